import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordsInSlices } from './recordsInSlices';

afterEach(() => {
  vi.restoreAllMocks();
});

const refuseB = (element: unknown, index: number): string => {
  if (element === 'b') throw new Error(`element ${index} refused`);
  return `${String(element)}${index}`;
};

describe('recordsInSlices', () => {
  it.each<[string, unknown[], string[] | string]>([
    ['every element, in order, with its place', ['x', 'y', 'z'], ['x0', 'y1', 'z2']],
    ['an empty list', [], []],
    ['the whole list failed by the first element refused', ['a', 'b', 'c'], 'element 1 refused'],
  ])('answers %s', async (_, list, expected) => {
    // A slow device: every look at the clock finds the slice used up.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const read = vi.fn(refuseB);
    const answer = recordsInSlices(list, read);
    if (typeof expected === 'string') {
      await expect(answer).rejects.toThrow(expected);
      expect(read).toHaveBeenCalledTimes(2);
    } else {
      expect(await answer).toEqual(expected);
    }
  });
});
