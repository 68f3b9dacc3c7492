import { firstRoute } from './core/first-route';
import { Routes } from '@angular/router';

const underConstruction = () =>
  import('./pages/under-construction/under-construction.page').then((m) => m.UnderConstructionPage);

const sendGift = () => import('./pages/send-gift/send-gift.page').then((m) => m.SendGiftPage);

/** Routes whose screens have not been built yet open the under-construction screen. */
const pending = (path: string) => ({ path, loadComponent: underConstruction });

export const routes: Routes = [
  { path: '', pathMatch: 'full', canActivate: [firstRoute], children: [] },
  { path: 'login', loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage) },
  { path: 'under-construction', loadComponent: underConstruction },
  { path: 'home', loadComponent: () => import('./pages/home/home.page').then((m) => m.HomePage) },
  {
    path: 'products',
    loadComponent: () => import('./pages/products/products.page').then((m) => m.ProductsPage),
  },
  { path: 'cart', loadComponent: () => import('./pages/cart/cart.page').then((m) => m.CartPage) },
  {
    path: 'referral',
    loadComponent: () => import('./pages/referral/referral.page').then((m) => m.ReferralPage),
  },
  {
    path: 'gift-center',
    loadComponent: () => import('./pages/gift-center/gift-center.page').then((m) => m.GiftCenterPage),
  },
  { path: 'send-gift', loadComponent: sendGift },
  // Another try with the same voucher after a refused number.
  { path: 'contacts-dialer', loadComponent: sendGift },
  {
    path: 'contact-details',
    loadComponent: () =>
      import('./pages/contact-details/contact-details.page').then((m) => m.ContactDetailsPage),
  },
  {
    path: 'gift-confirmation',
    loadComponent: () =>
      import('./pages/gift-confirmation/gift-confirmation.page').then((m) => m.GiftConfirmationPage),
  },
  {
    path: 'tavelo-plus',
    loadComponent: () => import('./pages/tavelo-plus/tavelo-plus.page').then((m) => m.TaveloPlusPage),
  },
  {
    path: 'new-subscription',
    loadComponent: () =>
      import('./pages/new-subscription/new-subscription.page').then((m) => m.NewSubscriptionPage),
  },
  {
    path: 'my-subscription',
    loadComponent: () =>
      import('./pages/my-subscription/my-subscription.page').then((m) => m.MySubscriptionPage),
  },
  {
    path: 'single-orders',
    loadComponent: () => import('./pages/single-orders/single-orders.page').then((m) => m.SingleOrdersPage),
  },
  ...[
    'location',
    'place-search',
    'map-confirm',
    'profile',
    'delete-account',
    'select-store',
    'home-store',
    'category-home',
    'product-details',
    'product-cart',
    'search-products',
    'wallet',
    'payment-success',
    'account-statement',
    'prayers',
    'recycle',
    'contact/:flag',
    'contact-and-faq/:flag',
  ].map(pending),
  { path: '**', redirectTo: '/home' },
];
