// The bench's floor: a bare page of the app's own stack (React, the built style sheets, the same
// DOM shape) that makes each measured change with no app logic at all, so the bench can say how far
// a figure is from what the browser itself needs for the same change on the same machine.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

export type FloorScreen = { kind: 'none' } | { kind: 'cart'; lines: number } | { kind: 'picker'; rows: number } | { kind: 'pay' } | { kind: 'done' };

const STAFF = ['Aisha Rahman', 'Daniel Lim', 'Mei Ling Tan', 'Hafiz Omar', 'Siti Aminah', 'Jason Wong', 'Kavitha Raj', 'Lily Chen'];
const GROUPS = [8, 7, 6, 7, 5, 4, 4, 2];
const METHODS = ['Cash', 'Card terminal', 'Bank transfer', 'Wallet balance', 'Online card', "Touch 'n Go eWallet", 'GrabPay', 'DuitNow QR', 'Pay later (owing)'];

const rm = (minor: number) => `RM\u00a0${(minor / 100).toFixed(2)}`;

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <div className="native-shell layout-rail rail-collapsed">
      <div className="shell-column">
        <header className="shell-topbar">
          <div className="brand-block">
            <span className="brand-mark">
              <span className="brand-letter">L</span>
            </span>
            <span className="brand-name">Lumen Hair Studio</span>
          </div>
          <div className="shell-topbar-ctrls">
            <span className="branch-chip">Bangsar</span>
            <button type="button" className="avatar-button">
              <span>ML</span>
            </button>
          </div>
        </header>
        <main className="shell-main">{children}</main>
      </div>
      <nav className="shell-nav">
        <ul className="nav-tabs">
          {['Home', 'POS', 'Clients', 'Debts', 'More'].map((name) => (
            <li key={name}>
              <a className="nav-tab" href="#floor">
                <span className="nav-label">{name}</span>
              </a>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}

function Line({ n }: { n: number }) {
  return (
    <li className="pos-line" data-line-id={`ln-${n}`}>
      <button type="button" className="pos-line-main" aria-label="Edit Men's haircut">
        <span className="pos-line-name">Men&apos;s haircut</span>
        <span className="pos-line-amount">{rm(4500)}</span>
      </button>
      <div className="pos-line-staff">
        <span className="muted">30 min</span>
        <select className="input" aria-label="Stylist for Men's haircut" defaultValue="">
          <option value="">Choose stylist</option>
          {STAFF.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </div>
    </li>
  );
}

function Register({ lines }: { lines: number }) {
  const total = lines * 4500;
  return (
    <div className="pos" data-layout="split">
      <section className="pos-catalog">
        <header className="pos-head">
          <div className="pos-head-text">
            <h1>Checkout</h1>
            <p className="muted">Bangsar · Open since 9:30 am · Mei Ling Tan</p>
          </div>
        </header>
        {GROUPS.map((size, g) => (
          <section key={g} className="pos-group">
            <h2 className="pos-group-head">Group {g + 1}</h2>
            <div className="pos-grid">
              {Array.from({ length: size }, (_, i) => (
                <button key={i} type="button" className="pos-tile">
                  <span className="pos-tile-name">Service {g + 1}.{i + 1}</span>
                  <span className="pos-tile-sub muted">30 min</span>
                  <span className="pos-tile-price pos-tile-price-one">{rm(4500)}</span>
                  <span className="pos-tile-add" aria-hidden="true">
                    ＋
                  </span>
                </button>
              ))}
            </div>
          </section>
        ))}
      </section>
      <aside className="pos-cart" data-testid="cart-panel">
        <div className="pos-cart-body">
          <div className="pos-cart-head">
            <h2>Current sale</h2>
            <span>#1001</span>
          </div>
          <div className="pos-cart-scroll">
            <button type="button" className="pos-customer">
              <span className="pos-customer-text">Add customer</span>
            </button>
            <ul className="pos-lines">
              {Array.from({ length: lines }, (_, i) => (
                <Line key={i} n={i} />
              ))}
            </ul>
          </div>
          <div className="pos-cart-foot">
            <dl className="pos-totals">
              <div className="pos-total-row">
                <dt>Subtotal</dt>
                <dd>{rm(total)}</dd>
              </div>
              <div className="pos-total-row pos-grand">
                <dt>Total</dt>
                <dd>{rm(total)}</dd>
              </div>
            </dl>
            <button type="button" className="btn btn-primary pos-final">
              Charge {rm(total)}
            </button>
          </div>
        </div>
      </aside>
    </div>
  );
}

function Picker({ rows }: { rows: number }) {
  return (
    <div className="dlg-overlay overlay">
      <div className="dlg dlg-md" role="dialog" aria-label="Customer">
        <div className="dlg-head">
          <h2 className="dlg-title">Customer</h2>
        </div>
        <div className="dlg-body cust-drawer">
          <input className="input" type="search" aria-label="Search" defaultValue="an" />
          <ul className="cust-drawer-list">
            {Array.from({ length: rows }, (_, i) => (
              <li key={i}>
                <button type="button" className="cust-drawer-row">
                  <span className="cust-drawer-name">Anna Customer {String(i + 1).padStart(3, '0')}</span>
                  {i % 10 === 0 ? <span className="pill pill-warn">Owes {rm(2500)}</span> : null}
                  <span className="muted cust-drawer-phone">+6012{3000000 + i}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}

function PayScreen({ onPaid }: { onPaid: () => void }) {
  const [busy, setBusy] = useState(false);
  // what a tap on Take does with no app logic: mark the button busy, ask, and swap screens on the answer
  const take = () => {
    setBusy(true);
    void fetch('/bench-floor-answer', { method: 'POST', body: '{}' })
      .then((r) => r.json())
      .then(onPaid);
  };
  return (
    <main className="pay-page">
      <div className="pay-top">
        <button type="button" className="btn btn-quiet">
          Back to sale
        </button>
      </div>
      <div className="pay-grid">
        <section className="card pay-summary">
          <div className="pay-due">
            <span className="muted">Balance due</span>
            <strong className="pay-big">{rm(4500)}</strong>
          </div>
          <ul className="pay-lines">
            <li className="pay-line">
              <span>Men&apos;s haircut</span>
              <span>{rm(4500)}</span>
            </li>
          </ul>
          <dl className="pay-totals">
            {['Subtotal', 'SST (incl.)', 'Order total'].map((label) => (
              <div key={label} className="pay-total-row">
                <dt>{label}</dt>
                <dd>{rm(4500)}</dd>
              </div>
            ))}
          </dl>
        </section>
        <section className="card pay-card">
          <div className="pay-methods">
            {METHODS.map((m) => (
              <button key={m} type="button" className="btn pay-method">
                <span className="pay-method-name">{m}</span>
                <span className="pay-small muted">Recorded manually</span>
              </button>
            ))}
          </div>
          <div className="money-input">
            <label className="field-label">Amount</label>
            <div className="money-input-box">
              <span className="money-input-code">MYR</span>
              <input className="input" defaultValue="45.00" />
            </div>
          </div>
          <div className="pay-tenders">
            {[4500, 5000, 10000, 20000].map((n) => (
              <button key={n} type="button" className="btn">
                {rm(n)}
              </button>
            ))}
          </div>
        </section>
      </div>
      <div className="action-bar">
        <button type="button" className="btn btn-primary pay-take" data-testid="pay-take" onClick={take}>
          {busy ? 'Recording…' : `Take ${rm(4500)}`}
        </button>
      </div>
    </main>
  );
}

function Done() {
  return (
    <main className="sale-done" data-testid="sale-done">
      <div className="sale-done-head">
        <h1>Sale complete</h1>
        <span className="pill pill-ok">Paid</span>
      </div>
      <div className="sale-done-amount">{rm(4500)}</div>
      <section className="sale-done-section">
        <h2>Items</h2>
        <ul className="sale-done-lines">
          <li>
            <div className="sale-done-line">
              <span>Men&apos;s haircut</span>
              <span>{rm(4500)}</span>
            </div>
          </li>
        </ul>
      </section>
      <div className="sale-done-row">
        <button type="button" className="btn">
          Print receipt
        </button>
        <button type="button" className="btn wa-send">
          Send receipt with WhatsApp
        </button>
      </div>
      <div className="sale-done-row">
        <input className="input" placeholder="Customer e-mail" />
        <button type="button" className="btn">
          E-mail receipt
        </button>
      </div>
      <button type="button" className="btn btn-primary sale-done-new">
        New sale
      </button>
    </main>
  );
}

function Floor({ onShow }: { onShow: (show: (screen: FloorScreen) => void) => void }) {
  const [screen, setScreen] = useState<FloorScreen>({ kind: 'none' });
  onShow(setScreen);
  return (
    <Frame>
      {screen.kind === 'cart' ? <Register lines={screen.lines} /> : null}
      {screen.kind === 'picker' ? (
        <>
          <Register lines={1} />
          <Picker rows={screen.rows} />
        </>
      ) : null}
      {screen.kind === 'pay' ? <PayScreen onPaid={() => setScreen({ kind: 'done' })} /> : null}
      {screen.kind === 'done' ? <Done /> : null}
    </Frame>
  );
}

let show: (screen: FloorScreen) => void = () => {};
createRoot(document.getElementById('floor') as HTMLElement).render(<Floor onShow={(s) => (show = s)} />);

declare global {
  interface Window {
    __floor: { prepare: (screen: FloorScreen) => void; change: (screen: FloorScreen) => number };
  }
}

window.__floor = {
  // the screen as it stands before the change, drawn at once
  prepare: (screen) => flushSync(() => show(screen)),
  // the change itself, as an answer arriving would make it: a state update React schedules itself
  change: (screen) => {
    const at = performance.now();
    show(screen);
    return at;
  },
};
