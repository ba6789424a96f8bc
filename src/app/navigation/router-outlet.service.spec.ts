/*
 * Covers both states of the service: before init the getter and the setter throw, and afterwards
 * they read and write the outlet that was handed over.
 */
import { describe, expect, it } from 'vitest';

import { RouterOutletService } from './router-outlet.service';

describe('RouterOutletService', () => {
  it('fails both ways before init and changes nothing', () => {
    const service = new RouterOutletService();
    expect(() => service.swipebackEnabled).toThrowError('Call init() first!');
    expect(() => (service.swipebackEnabled = false)).toThrowError('Call init() first!');
  });

  it('switches the outlet swipe-back gesture after init', () => {
    const service = new RouterOutletService();
    // A plain object will do as outlet; the service keeps the reference, so its writes show here.
    const outlet = { swipeGesture: true };
    service.init(outlet);
    service.swipebackEnabled = false;
    expect(outlet.swipeGesture).toBe(false);
    expect(service.swipebackEnabled).toBe(false);
    service.swipebackEnabled = true;
    expect(outlet.swipeGesture).toBe(true);
  });
});
