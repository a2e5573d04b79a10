/*
 * Runs `soldIn` over rows of offer, count text and expected answer, for goods sold by the piece,
 * by weight and without a step.
 */
import { describe, expect, it } from 'vitest';
import { soldIn } from './order_lines';

const pieces = { minCount: 1, step: 1 };
const byWeight = { minCount: 0.2, step: 0.1 };
/**
 * 1.05 is the minimum plus twenty steps; a binary floating-point remainder would miss it.
 */
const tea = { minCount: 0.05, step: 0.05 };

describe('the counts an offer is sold in', () => {
  it.each([
    [pieces, '1.00', true],
    [pieces, '3', true],
    [pieces, '1.50', false],
    [pieces, '2.55', false],
    [byWeight, '0.20', true],
    [byWeight, '0.70', true],
    [byWeight, '0.30', true],
    [byWeight, '0.35', false],
    [byWeight, '0.10', false],
    [tea, '0.15', true],
    [tea, '1.05', true],
    [tea, '0.17', false],
    [{ minCount: 2, step: 0 }, '2.37', true],
  ])('%o in %s: %s', (offer, count, sold) => {
    expect(soldIn(count, offer)).toBe(sold);
  });
});
