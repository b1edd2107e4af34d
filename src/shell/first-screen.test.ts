/*
 * Runs `firstViewFor` over a table of journals, sign-in states and welcome kinds, and checks which
 * of the three views each one gives.
 */
import { describe, expect, it } from 'vitest';
import type { FirstView } from '../platform/first-view';
import { firstViewFor } from './first-screen';

describe('the next start’s first view', () => {
  // `as const` keeps 'neutral' a literal type; as a plain string it could fail the profile's type.
  const named = { name: 'Ada', age: 30, heightCm: 170, weightKg: 60, equation: 'neutral' } as const;
  // Some rows differ in one input, which shows what decides: a null profile gives 'welcome' with
  // `browserWelcome` and 'opening' without it, and a guest gets 'log' with a profile but 'opening'
  // when it is null.
  it.each<[string, Parameters<typeof firstViewFor>[0], FirstView]>([
    ['a new browser journal gets the welcome', { journal: { profile: null }, signedIn: false, browserWelcome: true }, 'welcome'],
    ['a named guest journal opens on the Log', { journal: { guestMode: true, profile: named }, signedIn: false, browserWelcome: true }, 'log'],
    ['a guest who asked to sign in still opens on the Log next time', { journal: { guestMode: true, onboardingDeferred: true, profile: null }, signedIn: false, browserWelcome: true }, 'log'],
    ['a journal bound to an account: a welcome without “Try it first”', { journal: { guestMode: true, ownerUid: 'u1', profile: named }, signedIn: false, browserWelcome: true }, 'opening'],
    ['the Android welcome is not the browser’s', { journal: { profile: null }, signedIn: false, browserWelcome: false }, 'opening'],
    ['a signed-in account starts on its opening screen', { journal: { ownerUid: 'u1', profile: named }, signedIn: true, browserWelcome: false }, 'opening'],
    ['an unnamed guest goes to onboarding', { journal: { guestMode: true, profile: null }, signedIn: false, browserWelcome: true }, 'opening'],
  ])('%s', (_name, inputs, expected) => {
    expect(firstViewFor(inputs)).toBe(expected);
  });
});
