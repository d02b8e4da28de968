// Phone, tablet or desktop: decides whether a cashier account may run checkout on this device.
import { useEffect, useState } from 'react';
import type { MemberRole } from '../foundation/authTypes';
import { isNative, platformName, type PlatformName } from '../foundation/platform';
import { readDeviceModel } from './deviceInfo';

export type DeviceClass = 'phone' | 'tablet' | 'desktop';

export type DeviceClassInput = {
  platform: PlatformName;
  model: string | null;
  userAgent: string;
  /** CSS pixels */
  screenWidth: number;
  screenHeight: number;
  maxTouchPoints: number;
};

const TABLET_MIN_SIDE = 600;

/** User-agent tests are case-sensitive; model tests are not. */
export function deviceClass(input: DeviceClassInput): DeviceClass {
  const model = (input.model ?? '').toLowerCase();
  const ua = input.userAgent;
  if (model.startsWith('ipad') || ua.includes('iPad')) return 'tablet';
  if (model.startsWith('iphone') || model.startsWith('ipod') || ua.includes('iPhone') || ua.includes('iPod')) return 'phone';
  // iPadOS browsers present themselves as a Mac
  if (ua.includes('Macintosh') && (input.maxTouchPoints > 1 || input.platform === 'ios')) return 'tablet';
  if (
    input.platform === 'ios' ||
    input.platform === 'android' ||
    ua.includes('Android') ||
    input.maxTouchPoints > 1 ||
    ua.includes('Mobi')
  ) {
    return Math.min(input.screenWidth, input.screenHeight) >= TABLET_MIN_SIDE ? 'tablet' : 'phone';
  }
  return 'desktop';
}

let deviceModel: string | null = null;
let modelLoad: Promise<void> | null = null;

/** Reads the device model once per run; a failure leaves it empty. */
export function loadDeviceModel(): Promise<void> {
  modelLoad ??= readDeviceModel().then(
    (model) => {
      deviceModel = model;
    },
    () => undefined,
  );
  return modelLoad;
}

export function currentDeviceClass(): DeviceClass {
  if (typeof window === 'undefined') return 'desktop';
  const scr = typeof screen === 'undefined' ? undefined : screen;
  return deviceClass({
    platform: isNative() ? platformName() : 'web',
    model: deviceModel,
    userAgent: navigator.userAgent ?? '',
    screenWidth: scr?.width || window.innerWidth,
    screenHeight: scr?.height || window.innerHeight,
    maxTouchPoints: navigator.maxTouchPoints || 0,
  });
}

export function useDeviceClass(): DeviceClass {
  const [cls, setCls] = useState(currentDeviceClass);
  useEffect(() => {
    let alive = true;
    const update = () => {
      if (alive) setCls(currentDeviceClass());
    };
    void loadDeviceModel().then(update);
    window.addEventListener('resize', update);
    return () => {
      alive = false;
      window.removeEventListener('resize', update);
    };
  }, []);
  return cls;
}

/** A cashier account may not run checkout on a phone; everyone else may use any device. */
export function checkoutDeviceAllowed(role: MemberRole | null | undefined, cls: DeviceClass): boolean {
  return !(role === 'cashier' && cls === 'phone');
}
