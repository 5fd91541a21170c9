/**
 * Runtime facts the native bindings need. Business code never asks these: it decides by the
 * normalised OS name. Only the bindings care whether a browser stands in for the phone.
 */
import { Platform } from 'react-native';

/** True in the web build, where browser APIs replace the phone's system services. */
export function isWebRuntime(): boolean {
  return Platform.OS === 'web';
}

/** Reads a call's argument map; anything else counts as no arguments. */
export function channelArguments(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

export function textArgument(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}
