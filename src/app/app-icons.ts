import { setAssetPath } from '@ionic/core/components';

/**
 * Icons are drawn from their files under assets/ionicons/svg (angular.json
 * copies the ones the app names, and the offline worker keeps them) when a
 * screen first shows them; the first screen's few come with the start as
 * data (see `START_ICONS`), so that nothing waits on a file there.
 */
export function registerAppIcons(): void {
  setAssetPath(new URL('assets/ionicons/', document.baseURI).href);
}
