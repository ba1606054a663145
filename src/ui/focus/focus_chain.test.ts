/*
 * Checks the links that a chain or a row writes into the neighbours of its handles, and that
 * undoing them restores what was there. The handles are attached to no element, so only the links
 * are compared and no focus moves.
 */
import { describe, expect, it } from 'vitest';
import { linkFocusChain, linkFocusRow } from './focus_chain.ts';
import { FocusHandle, type FocusNeighbour } from './focus_handle.ts';

function handles(...labels: string[]): FocusHandle[] {
  return labels.map((label) => new FocusHandle(label));
}

/**
 * A neighbour can also be a function; that gives undefined here, the same as no link.
 */
function label(neighbour: FocusNeighbour | undefined): string | undefined {
  return neighbour instanceof FocusHandle ? neighbour.debugLabel : undefined;
}

describe('linkFocusChain', () => {
  // These handles are shared by all cases of the table, so each case has to undo its links before
  // the next one runs.
  const [top, middle, hidden, bottom] = handles('top', 'middle', 'hidden', 'bottom');
  const row = handles('row 1', 'row 2', 'row 3');

  it.each<[string, FocusHandle, string, string | undefined]>([
    ['the top stays there on Up', top!, 'top', 'middle'],
    ['a shown control links to those around it', middle!, 'top', 'row 1'],
    ['a row is entered at its first control', row[0]!, 'middle', 'bottom'],
    ['every control of a row leads to the same stops', row[2]!, 'middle', 'bottom'],
    ['Down from the bottom is left to the geometry', bottom!, 'row 1', undefined],
  ])('%s', (_case, handle, up, down) => {
    // The false entry takes the place of the hidden control and is dropped, so Down from the
    // middle leads straight to the first control of the row.
    const unlink = linkFocusChain([top!, middle!, false, row, bottom!]);
    expect([label(handle.neighbours.up), label(handle.neighbours.down)]).toEqual([up, down]);
    expect(hidden!.neighbours).toEqual({});
    unlink();
  });

  it('keeps the other directions and gives the handles back as they were', () => {
    const moveLeft = (): void => undefined;
    const [a, b] = handles('a', 'b');
    a!.neighbours = { left: moveLeft };
    const unlink = linkFocusChain([a!, b!]);
    // The topmost handle is its own upper neighbour, which keeps the focus there on Up.
    expect(a!.neighbours).toEqual({ left: moveLeft, up: a, down: b });
    unlink();
    expect(a!.neighbours).toEqual({ left: moveLeft });
    expect(b!.neighbours).toEqual({});
  });
});

describe('linkFocusRow', () => {
  it.each([
    ['left to right', false, 'right', 'left'],
    ['right to left', true, 'left', 'right'],
  ] as const)('links %s, leaving the ends to the geometry', (_case, rtl, forward, backward) => {
    const [a, b, c] = handles('a', 'b', 'c');
    const up = new FocusHandle('up');
    // A link across the row is set beforehand to show that linking the row replaces only left and
    // right.
    b!.neighbours = { up };
    const unlink = linkFocusRow([a!, b!, c!], rtl);
    expect([label(b!.neighbours[forward]), label(b!.neighbours[backward])]).toEqual(['c', 'a']);
    // An end of the row has an undefined link on its outer side, which leaves that key to the
    // geometry.
    expect([label(a!.neighbours[forward]), a!.neighbours[backward]]).toEqual(['b', undefined]);
    expect([c!.neighbours[forward], label(c!.neighbours[backward])]).toEqual([undefined, 'b']);
    expect(b!.neighbours.up).toBe(up);
    unlink();
    expect(b!.neighbours).toEqual({ up });
    expect(a!.neighbours).toEqual({});
  });
});
