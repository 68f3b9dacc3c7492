// Every route module of the API, registered in this order (the contract lists the paths so).
import account from './account.ts';
import catalogue from './catalogue.ts';
import community from './community.ts';
import customers from './customers.ts';
import gifts from './gifts.ts';
import localDay from './local-day.ts';
import maps from './maps.ts';
import membership from './membership.ts';
import orders from './orders.ts';
import payments from './payments.ts';
import referrals from './referrals.ts';
import statements from './statements.ts';
import type { RoutePlugin } from '../deps.ts';

export const routeModules: readonly RoutePlugin[] = [
  account,
  catalogue,
  community,
  customers,
  gifts,
  localDay,
  maps,
  membership,
  orders,
  payments,
  referrals,
  statements,
];
