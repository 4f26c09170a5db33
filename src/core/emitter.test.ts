/*
 * Checks that changes to the listeners made during an emit take effect only from the next one.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('tells those subscribed when the emit began, in order, whatever they change meanwhile', () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    let stopB = () => {};
    const late = () => heard.push('late');
    emitter.subscribe(() => {
      heard.push('a');
      stopB();
      // `late` joins the set after emit has copied it, so this round skips it and the next one
      // reaches it.
      emitter.subscribe(late);
    });
    stopB = emitter.subscribe(() => heard.push('b'));
    emitter.emit();
    expect(heard).toEqual(['a', 'b']);

    heard.length = 0;
    emitter.emit();
    expect(heard).toEqual(['a', 'late']);
  });
});
