// The sandbox's in-memory data, made fresh from the seed.
import type { PaymentMethod } from '../src/checkout/paymentMethodRecords';
import {
  BRANCHES,
  BRANCH_SALES,
  CATEGORIES,
  CUSTOMER_PACKAGES,
  CUSTOMERS,
  PACKAGE_PRODUCTS,
  PAYMENT_METHODS,
  SERVICES,
  SHOP,
  STAFF,
  USERS,
  VOUCHERS,
  type SeedBranchSales,
  type SeedCustomer,
  type SeedCustomerPackage,
  type SeedPackageProduct,
  type SeedService,
  type SeedStaff,
  type SeedUser,
  type SeedVoucher,
} from './seed';
import { createSalesBook, type SalesBook } from './sales';

export type Session = { token: string; userId: string; branchId: string | null };

export type State = {
  shop: typeof SHOP;
  branches: typeof BRANCHES;
  users: SeedUser[];
  sessions: Map<string, Session>;
  failedLogins: Map<string, number>;
  challenges: Map<string, string>;
  platformLocales: string[];
  seq: number;
  catalog: {
    services: SeedService[];
    categories: Array<{ id: string; name: string }>;
    staff: SeedStaff[];
    packageProducts: SeedPackageProduct[];
    branchSales: SeedBranchSales[];
  };
  customers: SeedCustomer[];
  customerPackages: SeedCustomerPackage[];
  vouchers: SeedVoucher[];
  paymentMethods: PaymentMethod[];
  sales: SalesBook;
};

export function createState(): State {
  return {
    shop: structuredClone(SHOP),
    branches: structuredClone(BRANCHES),
    users: structuredClone(USERS),
    sessions: new Map(),
    failedLogins: new Map(),
    challenges: new Map(),
    platformLocales: ['en', 'zh', 'ms'],
    seq: 1,
    catalog: {
      services: structuredClone(SERVICES),
      categories: structuredClone(CATEGORIES),
      staff: structuredClone(STAFF),
      packageProducts: structuredClone(PACKAGE_PRODUCTS),
      branchSales: structuredClone(BRANCH_SALES),
    },
    customers: structuredClone(CUSTOMERS),
    customerPackages: structuredClone(CUSTOMER_PACKAGES),
    vouchers: structuredClone(VOUCHERS),
    paymentMethods: structuredClone(PAYMENT_METHODS),
    sales: createSalesBook(),
  };
}

export function nextId(s: State, prefix: string): string {
  return `${prefix}${s.seq++}`;
}
