// The element build's own registry: the package root would add the lazy-loading build.
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { addIcons, setAssetPath } from 'ionicons/components';
import { arrowBack, arrowForward, bookmark, bookmarkOutline, caretUpCircle, search } from 'ionicons/icons';

/**
 * The first screen's icons come with the start. Every other icon is drawn from
 * its file under assets/ionicons/svg (angular.json copies the ones the app
 * names, and the offline worker keeps them) when a screen first shows it, so
 * that no screen's icons weigh on the start.
 */
export function registerAppIcons(): void {
  const icons = new URL('assets/ionicons/', document.baseURI).href;
  // Ionic's own elements draw their icons with a copy of the icon element of
  // their own, which reads Ionic's asset path; whichever copy is defined first
  // draws every icon, so both are told.
  setAssetPath(icons);
  setIonicAssetPath(icons);
  addIcons({ arrowBack, arrowForward, bookmark, bookmarkOutline, caretUpCircle, search });
}
