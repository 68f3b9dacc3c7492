/*
 * Maps each address of the app to the screen it shows, fetching a screen's code only when the
 * router calls its `loadComponent`. The table is first written out plainly in `all`; `withTexts`
 * then goes over it and puts the `screenTexts` guard on the lazily loaded screens other than
 * login. The result, `routes`, is what the app configuration hands to the router, and the root
 * component later reads the paths back from the router's config to resolve notifications. Matching
 * runs from top to bottom and the first fit wins, so the order of the entries matters.
 */
import { firstRoute } from './core/first-route';
import { CanActivateFn, Route, Routes } from '@angular/router';
import { inject } from '@angular/core';
import { LanguageStore } from './core/language.store';

/**
 * Kept as a function so that the import runs on navigation; a bare `import()` here would start the
 * download as soon as the routes are evaluated.
 */
const underConstruction = () =>
  import('./pages/under-construction/under-construction.page').then((m) => m.UnderConstructionPage);

/**
 * Shared by two paths. The module is fetched once, but each path is its own route entry, so going
 * from one to the other builds a new page instead of reusing the one on screen.
 */
const sendGift = () => import('./pages/send-gift/send-gift.page').then((m) => m.SendGiftPage);

/**
 * The empty path needs `pathMatch: 'full'`, because as a prefix it would match every address. The
 * `**` entry must stay last: anything placed after it could never be reached.
 */
const all: Routes = [
  { path: '', pathMatch: 'full', canActivate: [firstRoute], children: [] },
  {
    path: 'login',
    loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage),
    // Calls nothing before the customer acts: what it does not show loads once it is shown.
    data: { callsOnEntry: false },
  },
  { path: 'under-construction', loadComponent: underConstruction },
  {
    path: 'home',
    loadComponent: () => import('./pages/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'products',
    loadComponent: () => import('./pages/products/products.page').then((m) => m.ProductsPage),
  },
  { path: 'cart', loadComponent: () => import('./pages/cart/cart.page').then((m) => m.CartPage) },
  { path: 'wallet', loadComponent: () => import('./pages/wallet/wallet.page').then((m) => m.WalletPage) },
  {
    path: 'payment-success',
    loadComponent: () =>
      import('./pages/payment-success/payment-success.page').then((m) => m.PaymentSuccessPage),
  },
  {
    path: 'delivery-calendar',
    loadComponent: () =>
      import('./pages/delivery-calendar/delivery-calendar.page').then((m) => m.DeliveryCalendarPage),
  },
  {
    path: 'account-statement',
    loadComponent: () =>
      import('./pages/account-statement/account-statement.page').then((m) => m.AccountStatementPage),
  },
  {
    path: 'gratitude-points',
    loadComponent: () =>
      import('./pages/gratitude-points/gratitude-points.page').then((m) => m.GratitudePointsPage),
  },
  {
    path: 'location',
    loadComponent: () => import('./pages/location/location.page').then((m) => m.LocationPage),
  },
  {
    path: 'place-search',
    loadComponent: () => import('./pages/place-search/place-search.page').then((m) => m.PlaceSearchPage),
  },
  {
    path: 'map-confirm',
    loadComponent: () => import('./pages/map-confirm/map-confirm.page').then((m) => m.MapConfirmPage),
  },
  {
    path: 'profile',
    loadComponent: () => import('./pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'delete-account',
    loadComponent: () =>
      import('./pages/delete-account/delete-account.page').then((m) => m.DeleteAccountPage),
  },
  { path: 'prayers', loadComponent: () => import('./pages/prayers/prayers.page').then((m) => m.PrayersPage) },
  { path: 'recycle', loadComponent: () => import('./pages/recycle/recycle.page').then((m) => m.RecyclePage) },
  {
    path: 'marathon',
    // The class is exported as `RegistrationPage`, unlike the path and the file name; the property
    // read here has to follow the export.
    loadComponent: () => import('./pages/marathon/marathon.page').then((m) => m.RegistrationPage),
  },
  {
    path: 'contact/:flag',
    // `:flag` is a required segment. "contact/x" opens the page and, through
    // `withComponentInputBinding`, offers "x" to an input named `flag`; plain "contact" fits no
    // entry and ends at /home.
    loadComponent: () => import('./pages/contact/contact.page').then((m) => m.ContactPage),
  },
  {
    path: 'contact-and-faq/:flag',
    loadComponent: () =>
      import('./pages/contact-and-faq/contact-and-faq.page').then((m) => m.ContactAndFaqPage),
  },
  { path: 'deals', loadComponent: () => import('./pages/deals/deals.page').then((m) => m.DealsPage) },
  {
    path: 'select-store',
    loadComponent: () => import('./pages/select-store/select-store.page').then((m) => m.SelectStorePage),
  },
  {
    path: 'home-store',
    loadComponent: () => import('./pages/home-store/home-store.page').then((m) => m.HomeStorePage),
  },
  {
    path: 'category-home',
    loadComponent: () => import('./pages/category-home/category-home.page').then((m) => m.CategoryHomePage),
  },
  {
    path: 'search-products',
    loadComponent: () =>
      import('./pages/search-products/search-products.page').then((m) => m.SearchProductsPage),
  },
  {
    path: 'product-details',
    loadComponent: () =>
      import('./pages/product-details/product-details.page').then((m) => m.ProductDetailsPage),
  },
  {
    path: 'product-cart',
    loadComponent: () => import('./pages/product-cart/product-cart.page').then((m) => m.ProductCartPage),
  },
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
  { path: '**', redirectTo: '/home' },
];

/** A screen past sign-in opens once its texts are there in the chosen language. */
const screenTexts: CanActivateFn = () =>
  inject(LanguageStore)
    .want('screens')
    .then(() => true);

/**
 * Returns a copy with `screenTexts` added after any guards the route already has. Entries without
 * `loadComponent` come back untouched: "" keeps only `firstRoute`, and `**` redirects before
 * guards would run. Login is left out by its exact path, so renaming that path would make it wait
 * for the screen texts too.
 */
const withTexts = (route: Route): Route =>
  route.loadComponent && route.path !== 'login'
    ? { ...route, canActivate: [...(route.canActivate ?? []), screenTexts] }
    : route;

/**
 * `map` keeps the order, so `**` is still last. A new screen added to `all` gets the text guard
 * without further work.
 */
export const routes: Routes = all.map(withTexts);
