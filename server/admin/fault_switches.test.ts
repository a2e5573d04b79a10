/*
 * Checks matches() on a table of patterns and paths, splitting each pattern at "*" as
 * FaultSwitches.add does.
 */
import { describe, expect, it } from 'vitest';
import { matches } from './fault_switches';

describe('a fault switch path pattern', () => {
  // '/ab*ba' needs at least 5 characters, so '/aba' fails: its ends may not overlap.
  it.each([
    ['/a/b', '/a/b', true],
    ['/a/b', '/a/bc', false],
    ['/a/*', '/a/', true],
    ['/a/*', '/a/b/c', true],
    ['*/config', '/api/v2/config', true],
    ['/a*b*c', '/abc', true],
    ['/a*b*c', '/axxbyyc', true],
    ['/a*b*c', '/axxcyyb', false],
    ['/ab*ba', '/aba', false],
    ['/a*a*a', '/aa', false],
    ['/a*a*a', '/aaa', true],
    ['*', '', true],
    ['**', '/x', true],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(matches(pattern.split('*'), path)).toBe(expected);
  });
});
