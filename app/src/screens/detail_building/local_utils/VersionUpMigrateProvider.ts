import { ChangeNotifier } from '@app/toolkit';

/** Progress of the one-time data migration, for its progress view. */
export class VersionUpMigrateProvider extends ChangeNotifier {
  /** Share done, 0 to 1; none until the first report. */
  percentage: number | null = null;
  title: string | null = null;
  description: string | null = null;

  /** Stores the percentage, the title only when given, the description always; then notifies. */
  set(percentage: number, { title, description }: { title?: string; description?: string } = {}): void {
    this.percentage = percentage;
    if (title !== undefined) this.title = title;
    this.description = description ?? null;
    this.notifyListeners();
  }
}
