/** The badge's text of a count: the count up to 99, "99+" above. */
export function notificationTxt(count: number): string {
  return count > 99 ? '99+' : `${count}`;
}

/** The badge's count: unread chat messages and unread notifications; nothing is shown at 0 or less. */
export function badgeCount(unreadChats: number, unreadNotifications: number): number | null {
  const sum = unreadChats + unreadNotifications;
  return sum > 0 ? sum : null;
}
