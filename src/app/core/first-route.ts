import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { CommonService } from './common.service';

/** The first screen: /home for a signed-in customer (a stored "profile"), /login otherwise. */
export const firstRoute: CanActivateFn = async () => {
  const router = inject(Router);
  const profile = await inject(CommonService).getValue<Record<string, unknown>>('profile');
  return router.parseUrl(profile && typeof profile === 'object' ? '/home' : '/login');
};
