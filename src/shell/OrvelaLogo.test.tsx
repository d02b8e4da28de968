/*
 * Reads the logo's geometry back from its SVG attributes and checks it as numbers, so a changed
 * proportion shows without comparing pictures. The operator sentence is tested first as a plain
 * function of language and company, then once on screen through the owner notice.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import { OPERATOR_COMPANY } from '../foundation/platform';
import { BRAND_COLOR, LogoLockup, LogoMark, operatorLine } from './OrvelaLogo';
import { OwnerNotice } from './owner';

/**
 * A missing attribute reads as 0, because Number(null) is 0. A tile without x and y therefore
 * compares equal to a view box that starts at 0 0.
 */
const num = (el: Element, name: string) => Number(el.getAttribute(name));

describe('LogoMark', () => {
  it('is a square image of the given size showing exactly the rounded brand tile', () => {
    render(<LogoMark size={40} />);
    const svg = screen.getByRole('img', { name: 'Orvela POS' });
    expect(num(svg, 'width')).toBe(40);
    expect(num(svg, 'height')).toBe(40);

    const [vx, vy, vw, vh] = svg.getAttribute('viewBox')!.split(' ').map(Number);
    const tile = svg.querySelector('rect')!;
    expect([num(tile, 'x'), num(tile, 'y'), num(tile, 'width'), num(tile, 'height')]).toEqual([vx, vy, vw, vh]);
    expect(vw).toBe(vh);
    expect(num(tile, 'rx') / vw).toBeCloseTo(0.225, 6);
    expect(tile.getAttribute('fill')).toBe(BRAND_COLOR);
    expect(BRAND_COLOR).toBe('#00706B');

    // the 1190 × 1262 artwork takes 60 % of the tile on its taller side and sits in the middle
    expect(1262 / vw).toBeCloseTo(0.6, 6);
    expect(vx + vw / 2).toBeCloseTo(1190 / 2, 6);
    expect(vy + vh / 2).toBeCloseTo(1262 / 2, 6);
    const art = svg.querySelector('path')!;
    expect(art.getAttribute('fill')).toBe('#FFFFFF');
    expect(art.getAttribute('fill-rule')).toBe('evenodd');
  });

  it('is 30 pixels unless told otherwise', () => {
    render(<LogoMark />);
    expect(num(screen.getByRole('img'), 'width')).toBe(30);
  });
});

// The word mark is half the mark's size, rounded. Size 45 is the row that pins the rounding: half
// is 22.5 and 23 is expected.
describe('LogoLockup', () => {
  it.each([
    [56, 28],
    [72, 36],
    [64, 32],
    [45, 23],
  ])('at size %i stacks the mark over a word mark %i px high in its own proportions', (size, wordHeight) => {
    render(<LogoLockup size={size} />);
    // Both images carry the same name, so they are told apart by document order: the mark first,
    // the word below it.
    const [mark, word] = within(screen.getByTestId('orvela-logo')).getAllByRole('img', { name: 'Orvela POS' });
    expect(num(mark, 'width')).toBe(size);
    expect(num(word, 'height')).toBe(wordHeight);
    // At size 56 the word is 28 px high, so about 129.13 px wide.
    expect(num(word, 'width')).toBeCloseTo((wordHeight * 2292) / 497, 6);
    expect(word.getAttribute('viewBox')).toBe('0 0 2292 497');
    expect(word.querySelector('path')!.getAttribute('fill')).toBe(BRAND_COLOR);
  });
});

describe('operatorLine', () => {
  // Removes the fetch stub of the last test, even when that test fails.
  afterEach(() => vi.unstubAllGlobals());

  const en = (company: string) => `Orvela POS is operated by ${company}.`;
  const zh = (company: string) => `Orvela POS 由${company}运营。`;

  // 'ZH-TW' shows that case and region do not matter; languages without a form of their own, such
  // as 'ms' and 'fr', get the English one.
  it.each([
    ['zh-Hans', zh('Acme Salons')],
    ['zh', zh('Acme Salons')],
    ['ZH-TW', zh('Acme Salons')],
    ['en-MY', en('Acme Salons')],
    ['en', en('Acme Salons')],
    ['ms', en('Acme Salons')],
    ['fr', en('Acme Salons')],
    ['', en('Acme Salons')],
  ])('for %j gives the matching form', (lang, text) => {
    expect(operatorLine(lang, 'Acme Salons')).toBe(text);
  });

  // A company name that already ends in a full stop must not get a second one in English. In
  // Chinese the name stands mid-sentence and keeps its own.
  it.each([
    ['en', 'Acme Sdn. Bhd.', 'Orvela POS is operated by Acme Sdn. Bhd.'],
    ['en', 'Acme Ltd', 'Orvela POS is operated by Acme Ltd.'],
    ['zh', 'Acme Sdn. Bhd.', 'Orvela POS 由Acme Sdn. Bhd.运营。'],
  ])('in %s with %j ends in one full stop', (lang, company, text) => {
    expect(operatorLine(lang, company)).toBe(text);
  });

  it('names the company of the build setting and shows as the owner notice in the screen language', () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
    // Stored before rendering, so the provider finds the language when it starts.
    localStorage.setItem('orv.locale', 'zh');
    render(
      <I18nProvider>
        <OwnerNotice />
      </I18nProvider>,
    );
    expect(screen.getByTestId('owner-notice')).toHaveTextContent(operatorLine('zh', OPERATOR_COMPANY));
    // Called without a company, the function has to fall back to the build setting.
    expect(operatorLine('zh')).toContain(OPERATOR_COMPANY);
  });
});
