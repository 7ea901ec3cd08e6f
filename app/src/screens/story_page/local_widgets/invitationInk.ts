import type { BackgroundProvider } from '@app/screens/detail_building';
import { whenMoreContrast } from '@app/styles/moreContrast';

/** The colour of the dashed invitations drawn on the sky: brighter by day, dimmer at dawn, dusk and night; white where more contrast is asked. */
export function invitationInk(phase: BackgroundProvider['skyPhase']): string {
  return whenMoreContrast(phase === 2 ? 'rgba(255, 255, 255, 0.9)' : 'rgba(255, 255, 255, 0.6)', '#ffffff');
}
