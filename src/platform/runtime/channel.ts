/**
 * The event channel between a page and the page that opened it.
 *
 * A channel has two sides: the opener's (handed to the opener when the page has
 * opened) and the page's own (`PageEntry.eventChannel`). What one side emits reaches
 * the listeners of the other side, synchronously and with the arguments as they are
 * (by reference). An event for which the other side has no listener yet is kept and
 * delivered, in order, as soon as a listener for it subscribes. `end()` (when the
 * opened page unloads) drops all listeners and kept events; later calls do nothing.
 */
import type { EventChannel } from '../types';
import { report } from './errors';

type Listener = (...args: any[]) => void;
interface Subscription { fn: Listener; once: boolean }

interface Side {
  listeners: Map<string, Subscription[]>;
  /** events emitted by the other side that found no listener here yet */
  kept: Map<string, unknown[][]>;
}

export interface ChannelPair {
  opener: EventChannel;
  page: EventChannel;
  end(): void;
}

export function createChannel(): ChannelPair {
  let ended = false;
  const openerSide: Side = { listeners: new Map(), kept: new Map() };
  const pageSide: Side = { listeners: new Map(), kept: new Map() };

  /** calls the listeners of `side` for `event`; false when it has none */
  function deliver(side: Side, event: string, args: unknown[]): boolean {
    const subs = side.listeners.get(event);
    if (!subs || subs.length === 0) return false;
    for (const sub of [...subs]) {
      if (sub.once) remove(side, event, sub.fn);
      try {
        sub.fn(...args);
      } catch (err) {
        report(err);
      }
    }
    return true;
  }

  function remove(side: Side, event: string, fn?: Listener): void {
    const subs = side.listeners.get(event);
    if (!subs) return;
    if (!fn) {
      side.listeners.delete(event);
      return;
    }
    const i = subs.findIndex((s) => s.fn === fn);
    if (i >= 0) subs.splice(i, 1);
  }

  function subscribe(side: Side, event: string, fn: Listener, once: boolean): void {
    if (ended || typeof fn !== 'function') return;
    const subs = side.listeners.get(event) ?? [];
    subs.push({ fn, once });
    side.listeners.set(event, subs);
    // hand over what was emitted before anybody listened, while someone still listens
    const kept = side.kept.get(event);
    while (kept && kept.length > 0 && side.listeners.get(event)?.length) {
      deliver(side, event, kept.shift()!);
    }
    if (kept && kept.length === 0) side.kept.delete(event);
  }

  function sideApi(own: Side, other: Side): EventChannel {
    return {
      emit(event, ...args) {
        if (ended) return;
        if (!deliver(other, event, args)) {
          const kept = other.kept.get(event) ?? [];
          kept.push(args);
          other.kept.set(event, kept);
        }
      },
      on: (event, fn) => subscribe(own, event, fn, false),
      once: (event, fn) => subscribe(own, event, fn, true),
      off: (event, fn) => remove(own, event, fn),
    };
  }

  return {
    opener: sideApi(openerSide, pageSide),
    page: sideApi(pageSide, openerSide),
    end() {
      ended = true;
      for (const side of [openerSide, pageSide]) {
        side.listeners.clear();
        side.kept.clear();
      }
    },
  };
}
