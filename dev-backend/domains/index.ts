/*
 * Collects each domain into one exported list; the order of the pushes is the order in which a
 * consumer walking the list meets them, with the home domain first and the app domain last.
 */
import { accountDomain } from "./account";
import { appDomain } from "./app";
import { catalogueDomain } from "./catalogue";
import { couponDomain } from "./coupon";
import type { Domain } from "./domain";
import { homeDomain } from "./home";
import { inviteDomain } from "./invite";
import { libraryDomain } from "./library";
import { moneyDomain } from "./money";
import { noticeDomain } from "./notice";

export const domains: Domain[] = [];

domains.push(homeDomain);
domains.push(couponDomain, inviteDomain, moneyDomain);
domains.push(catalogueDomain);
domains.push(libraryDomain);
domains.push(accountDomain, noticeDomain);
domains.push(appDomain);
