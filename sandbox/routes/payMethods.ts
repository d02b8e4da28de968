// The shop's payment methods. With `all=1` the list keeps switched-off and archived methods, which
// past sales still name; without it only those offered at the till.
import type { PaymentMethodsAnswer } from '../../src/checkout/paymentMethodRecords';
import { who } from '../access';
import type { Router } from '../http';
import type { State } from '../state';

export function payMethodRoutes(r: Router, st: () => State): void {
  r.get('/api/payment-methods', (ctx): PaymentMethodsAnswer => {
    const s = st();
    who(s, ctx);
    const all = ctx.query.get('all') === '1';
    return { methods: s.paymentMethods.filter((m) => all || (m.active && !m.archived)) };
  });
}
