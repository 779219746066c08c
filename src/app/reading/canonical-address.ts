import { inject } from '@angular/core';
import { type CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { LAST_ANG, wholeAng } from './ang';

/**
 * A reading address that names a real ang in another spelling ("/home/0058")
 * is replaced, in place and without a history entry of its own, by the
 * canonical one ("/home/58"), so that everything comparing addresses agrees.
 * Anything else opens as it is and the view says what is wrong with it.
 */
export const canonicalAng: CanActivateFn = (route) => {
  const raw = route.paramMap.get('id');
  const ang = wholeAng(raw, LAST_ANG);
  if (ang === null || raw === String(ang)) return true;
  const router = inject(Router);
  const target = router.createUrlTree(['/', ...route.url.slice(0, -1).map((s) => s.path), ang], {
    queryParams: route.queryParams,
    fragment: route.fragment ?? undefined,
  });
  return new RedirectCommand(target, { replaceUrl: true });
};
