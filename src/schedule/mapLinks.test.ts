/*
 * Checks how pasted text becomes coordinates, which texts count as map links and what addresses
 * and messages come out of them. Most cases are tables of an input and its exact result, so a new
 * form of link is covered by one more row. The rows also fix the order of the link rules and the
 * bounds of host matching. One group feeds texts of nearly a million characters to hold the
 * parsing to linear time. Nothing here touches the network: the functions get plain strings and
 * error objects.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../foundation/api';
import { lookupMessage } from '../foundation/i18n';
import {
  asWebLink,
  commitRadius,
  decodeLinkText,
  isPlaceOnlyLink,
  mapsEmbedUrl,
  mapsSearchUrl,
  needsServerResolve,
  parseCoordinates,
  round6,
} from './mapLinks';
import { mapLinkErrorText } from './mapLinkErrors';
import { isMapProviderHost } from './mapProvider';

/**
 * Expected messages are looked up the same way as the actual ones, so a changed wording breaks no
 * test, only a changed key does.
 */
const t = (key: string) => lookupMessage('en', key);
const KLCC = { lat: 3.139, lng: 101.6869 };

describe('parseCoordinates', () => {
  it.each([
    ['3.1390, 101.6869', KLCC],
    ['3.1390;101.6869', KLCC],
    ['lat: 3.1390 lng: 101.6869', KLCC],
    ['Latitude=3.1390 Longitude=101.6869', KLCC],
    ['  -6.2,106.816666666 ', { lat: -6.2, lng: 106.816667 }],
    ['0, 0', null],
    ['91, 10', null],
    ['1234.5, 101.6869', null],
    ['3.1390, 101.6869, 17', null],
    ['+3.1, 101.6', null],
    ['3,1 101,6', null],
    ['https://www.google.com/maps/@3.1390,101.6869,17z', KLCC],
    ['https://www.google.com/maps/place/KLCC/@5.0,100.0,17z/data=!3m1!4b1!4m6!3m5!3d3.1390!4d101.6869', KLCC],
    ['https://maps.google.com/?q=3.1%2C101.6', { lat: 3.1, lng: 101.6 }],
    ['https://maps.google.com/maps?ll=3.139,+101.6869&z=16', KLCC],
    ['https://www.google.com/maps?q=loc: 3.139,101.6869', KLCC],
    ['https://www.google.com/maps/search/3.139,+101.6869?entry=tts', KLCC],
    ['https://www.google.com/maps/dir/Home/Work/3.139,101.6869/', KLCC],
    ['https://www.google.com/maps/search/3.139,101.6869z', KLCC],
    ['https://maps.googleapis.com/maps/api/staticmap?center=3.139%2C101.6869&zoom=15', KLCC],
    ['https://maps.googleapis.com/maps/api/staticmap?size=1x1&markers=3.139,101.6869', KLCC],
    ['window.APP_INITIALIZATION_STATE=[[[null, null, 3.139, 101.6869]]]', KLCC],
    // a refused pair lets the next rule try
    ['https://www.google.com/maps/place/X/data=!3d95.0!4d10.0/@3.139,101.6869,15z', KLCC],
    ['https://www.google.com/maps/place/KLCC', null],
    ['', null],
  ])('%j', (text, pair) => {
    expect(parseCoordinates(text)).toEqual(pair);
  });

  it('tries no link rule for a plain pair it refuses', () => {
    expect(parseCoordinates('91, 10')).toBeNull();
    expect(parseCoordinates('91,10 @3.139,101.6869')).toEqual(KLCC);
  });

  // Each text repeats what one pattern could otherwise scan again and again. All of them stay
  // below 1,000,000 characters, so the parser's cut at that length does not shorten them:
  // '/place/' repeated 140,000 times is 980,000.
  it.each([
    ['a run of blanks after a label', `lat: ${' '.repeat(999_990)}x`],
    ['one of digits', `1.${'1'.repeat(999_990)} x`],
    ['many path keywords', '/place/'.repeat(140_000)],
    ['a long feature id', `https://www.google.com/maps?x=!1s0x${'a'.repeat(999_000)}`],
    ['brackets and blanks', `[ null, null,${' '.repeat(999_970)}`],
    ['a huge pasted link with its pair at the end', `https://www.google.com/maps/search/${'a/'.repeat(499_000)}3.139,101.6869/`],
  ])('reads a 1,000,000-character paste (%s) well within a second', (_what, text) => {
    // One second covers all three calls together. The two link checks parse the coordinates again
    // themselves when the text is a provider link.
    const started = performance.now();
    parseCoordinates(text);
    isPlaceOnlyLink(text);
    needsServerResolve(text);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // 3.0000005 is 3000000.5 millionths and goes up to 3.000001; 101.0000004 is 101000000.4
  // millionths and falls back to 101.
  it('rounds halves upward to six decimals', () => {
    expect(round6(3.1234565)).toBe(3.123457);
    expect(parseCoordinates('3.0000005, 101.0000004')).toEqual({ lat: 3.000001, lng: 101 });
  });
});

describe('decodeLinkText', () => {
  // '%252C' takes both passes: first '%2C', then ','. '%25252C' would need a third and stops at
  // '%2C'. A pass fails as a whole, so the broken '%E0%A4' also leaves the sound '%2C' before it
  // undecoded.
  it.each([
    ['a+b%2Cc', 'a b,c'],
    ['%252C', ','],
    ['%25252C', '%2C'],
    ['100%', '100%'],
    ['ok%2C%E0%A4', 'ok%2C%E0%A4'],
  ])('%j', (text, decoded) => {
    expect(decodeLinkText(text)).toBe(decoded);
  });
});

describe('links', () => {
  // An address without a scheme is read as https. 'localhost' is refused for having no dot, ftp
  // for its protocol, and the typed pair for the blank in it.
  it.each([
    ['maps.app.goo.gl/abc', 'https://maps.app.goo.gl/abc'],
    ['http://example.com/x', 'http://example.com/x'],
    ['https://localhost/x', null],
    ['ftp://maps.google.com/x', null],
    ['maps.google.com/a b', null],
    ['3.139, 101.6869', null],
    ['', null],
  ])('asWebLink(%j)', (text, href) => {
    expect(asWebLink(text)?.href ?? null).toBe(href);
  });

  // Case and one trailing dot do not matter. 'notgoogle.com' fails because the ending compared
  // starts with a dot, and a regional host must end right after its country part, so further
  // labels behind 'co.uk' are refused.
  it.each([
    ['maps.app.goo.gl', true],
    ['goo.gl', true],
    ['google.com', true],
    ['www.google.com.', true],
    ['MAPS.GOOGLE.COM', true],
    ['maps.google.de', true],
    ['maps.google.com.my', true],
    ['maps.google.co.uk', true],
    ['maps.google.info', false],
    ['maps.google.co.uk.evil.example', false],
    ['google.com.evil.example', false],
    ['notgoogle.com', false],
    ['maps.google.org.my', false],
  ])('isMapProviderHost(%j) is %s', (host, yes) => {
    expect(isMapProviderHost(host)).toBe(yes);
  });

  // The two answers do not exclude each other: a provider link that only names a place is true for
  // both. A link with a readable pair, a foreign host and a text that is no link are false for
  // both.
  it.each([
    ['a short link without numbers', 'https://maps.app.goo.gl/AbCd1234', true, false],
    ['a general short link of maps', 'goo.gl/maps/xyz', true, false],
    ['a long link with its pair', 'https://www.google.com/maps/@3.139,101.6869,17z', false, false],
    ['a place path without numbers', 'https://www.google.com/maps/place/Bangsar+Village', true, true],
    ['a feature id', 'https://maps.google.com/?ftid=x&data=!1s0x31cc49c701efeae7:0xf4d98e5b2f1c287d', true, true],
    ['a cid', 'https://maps.google.com/?cid=123456', true, true],
    ['a place_id', 'https://www.google.com/maps/search/?api=1&query=shop&query_place_id=1&place_id=ChIJ', true, true],
    ['a link of another host', 'https://www.openstreetmap.org/#map=17/3.1/101.6', false, false],
    ['a text that is no link', 'the shop near the station', false, false],
  ])('%s: to the server %s, place only %s', (_what, text, server, placeOnly) => {
    expect(needsServerResolve(text)).toBe(server);
    expect(isPlaceOnlyLink(text)).toBe(placeOnly);
  });

  it.each([
    ['map_link_host', 'dd.map.notGoogle'],
    ['map_link_unreachable', 'dd.map.unreachable'],
    ['map_link_place_only', 'dd2.map.placeOnly'],
    ['map_link_no_coordinates', 'dd.map.noCoords'],
    ['map_link_redirects', 'dd.map.noCoords'],
  ])('mapLinkErrorText of %s', (code, key) => {
    expect(mapLinkErrorText(new ApiError(422, code, code), t)).toBe(t(key));
  });

  // The first error has a code outside the table and the second is no `ApiError`, so both fall
  // through to the general error text.
  it('gives any other failure its own text', () => {
    expect(mapLinkErrorText(new ApiError(0, 'network', 'network'), t)).toBe(t('error.network'));
    expect(mapLinkErrorText(new Error('boom'), t)).toBe(t('error.generic'));
  });

  // Left as they are, '&' would start another parameter and '#' would cut off the rest of the
  // address. The comma of a point stays bare in the embed address but becomes %2C in the search
  // link, which encodes points as well as texts.
  it('builds the keyless embed and the search link with the text encoded', () => {
    expect(mapsEmbedUrl({ text: ' Bangsar & Co #1 ' })).toBe('https://www.google.com/maps?q=Bangsar%20%26%20Co%20%231&z=17&output=embed');
    expect(mapsEmbedUrl({ point: KLCC })).toBe('https://www.google.com/maps?q=3.139,101.6869&z=18&output=embed');
    expect(mapsSearchUrl({ text: 'a&b=c' })).toBe('https://www.google.com/maps/search/?api=1&query=a%26b%3Dc');
    expect(mapsSearchUrl({ point: KLCC })).toBe('https://www.google.com/maps/search/?api=1&query=3.139%2C101.6869');
  });
});

// Empty, zero and unreadable input give the default of 100, while a number out of range moves to
// the nearer bound: -40 is a number, so it becomes 30 and not 100. Rounding comes first, which
// takes 149.5 to 150.
describe('the radius box', () => {
  it.each([
    ['5', 30],
    ['2000', 1000],
    ['', 100],
    ['0', 100],
    ['abc', 100],
    ['150', 150],
    ['149.5', 150],
    ['-40', 30],
  ])('%j becomes %i', (typed, radius) => {
    expect(commitRadius(typed)).toBe(radius);
  });
});
