import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { CustomerStore } from './customer.store';

/** The first screen: /home for a signed-in customer (a stored "profile"), /login otherwise. */
export const firstRoute: CanActivateFn = async () => {
  const router = inject(Router);
  const profile = await inject(CustomerStore).load();
  return router.parseUrl(profile ? '/home' : '/login');
};
