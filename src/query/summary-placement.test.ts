import { describe, expect, it } from 'vitest';
import { summaryPan, type PixelBox } from './summary-placement';

// The summary's margins beside the floating query panel: 430 px kept free on the left, 24 at the top.
const margins = { topLeft: [430, 24], bottomRight: [16, 24] } as const;
const map = { x: 1000, y: 700 };
const box = (left: number, top: number, width = 367, height = 273): PixelBox => ({ left, top, width, height });

describe('the pan that shows the summary whole', () => {
  it.each<[string, PixelBox, [number, number]]>([
    ['a summary already in the room stays', box(500, 100), [0, 0]],
    ['one under the floating panel moves right of it', box(300, 100), [-130, 0]],
    ['one past the right edge moves left by its overhang and the margin', box(700, 100), [83, 0]],
    ['one above the top moves down below the top margin', box(500, -150), [0, -174]],
    ['one below the bottom moves up by its overhang and the margin', box(500, 500), [0, 97]],
    ['one wider than the room keeps its left edge at the panel', box(300, 100, 700), [-130, 0]],
    ['one higher than the room keeps its top edge at the margin', box(500, 300, 367, 800), [0, 276]],
    ['one off a corner moves on both axes', box(800, -50), [183, -74]],
  ])('%s', (_, popup, pan) => {
    expect(summaryPan(popup, map, margins)).toEqual(pan);
  });
});
