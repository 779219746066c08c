// The element build's own registry: the package root would add the lazy-loading build.
import { addIcons } from 'ionicons/components';
import {
  arrowBack,
  arrowForward,
  bookmark,
  bookmarkOutline,
  caretUpCircle,
  chatboxEllipsesOutline,
  chevronForward,
  cogOutline,
  linkOutline,
  mailOutline,
  search,
  searchOutline,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { VIEW_LIST } from './reading/views';

/** The icons of the first screen and the side menu; a screen that loads later registers its own. */
export function registerAppIcons(): void {
  addIcons(Object.fromEntries(VIEW_LIST.map((v) => [v.menu.icon.name, v.menu.icon.svg])));
  addIcons({
    arrowBack,
    arrowForward,
    bookmark,
    bookmarkOutline,
    caretUpCircle,
    chatboxEllipsesOutline,
    chevronForward,
    cogOutline,
    linkOutline,
    mailOutline,
    search,
    searchOutline,
    shareSocialOutline,
    timeOutline,
  });
}
