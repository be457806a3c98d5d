/*
 * Runs tables of inputs through the pure functions of the snack exchange: what the carriage and
 * seat fields keep of a typed text, which message stops a post, and what an offer or a wish to
 * swap leads to. Messages are compared with the exported constants, so rewording one there needs
 * no change here.
 */
import { describe, expect, it } from 'vitest';
import { COMPOSER_TEXT, EXCHANGED, NO_DESCRIBE, NO_PHOTO, OWN_POST, carriageInput, offerLine, seatInput, snackProblem, wantProblem } from './snacks';

describe('snack fields as typed', () => {
  it.each([
    ['12', '12'],
    ['1234', '123'],
    ['5a.', '5.'],
    ['０5', '5'],
  ])('carriage %j becomes %j', (typed, kept) => {
    expect(carriageInput(typed)).toBe(kept);
  });

  // The cut to 4 comes before the check, so "12AB5" keeps "12AB". An underscore survives the offer
  // composer's strip and then fails the check, which clears "A_1" for both kinds.
  it.each([
    ['snack', '12A', '12A'],
    ['snack', '12AB5', '12AB'],
    ['snack', '12-', ''],
    ['snack', 'A_1', ''],
    ['offer', '12-A', '12A'],
    ['offer', '1 2', '12'],
    ['offer', 'A_1', ''],
    ['offer', '座12', '12'],
  ] as const)('the %s composer keeps the seat %j as %j', (kind, typed, kept) => {
    expect(seatInput(typed, kind)).toBe(kept);
  });
});

describe('checks before posting', () => {
  // Passes the checks as it stands, so a row that blanks one field shows that field's message
  // alone.
  const full = { carriage: '5', seat: '1A', describe: '薯片', photo: 'local://1' };
  it.each([
    ['snack', { carriage: '', seat: '', describe: '', photo: '' }, COMPOSER_TEXT.snack.carriage],
    ['offer', { ...full, carriage: '' }, COMPOSER_TEXT.offer.carriage],
    ['snack', { ...full, seat: '' }, COMPOSER_TEXT.snack.seat],
    ['offer', { ...full, seat: '' }, COMPOSER_TEXT.offer.seat],
    ['snack', { ...full, describe: '' }, NO_DESCRIBE],
    ['snack', { ...full, photo: '' }, NO_PHOTO],
    ['snack', { ...full, describe: ' ' }, null],
  ] as const)('%s %j: %j', (kind, f, msg) => {
    expect(snackProblem(kind, f)).toBe(msg);
  });
});

describe('offers and wanting to swap', () => {
  it.each([
    [1, 1, 'choose'],
    ['1', '1', 'choose'],
    [3, 2, 'chosen'],
    ['3', '2', 'chosen'],
    [3, 1, null],
    [1, 2, null],
  ])('post %j, offer %j: %j', (post, offer, line) => {
    expect(offerLine({ status: post as 1 }, { status: offer as 1 })).toBe(line);
  });

  // The first row is both exchanged and one's own, which pins the order of the two checks.
  it.each([
    [{ status: 3, user_id: '7' }, '7', EXCHANGED],
    [{ status: '3', user_id: '8' }, '7', EXCHANGED],
    [{ status: 1, user_id: 7 }, '7', OWN_POST],
    [{ status: 1, user_id: '8' }, '7', null],
  ])('%j for %s: %j', (post, me, msg) => {
    expect(wantProblem(post as never, me)).toBe(msg);
  });
});
