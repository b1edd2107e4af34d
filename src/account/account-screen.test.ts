/*
 * Checks the pure helpers behind the account screen: the identity lines, the rule for saving a
 * display name, the profile update and the deletion mail link. They take plain values and return
 * plain values, so no screen or account is needed.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal } from '../journal/normalise-journal';
import { normaliseJournal } from '../journal/normalise-journal';
import { deletionMailLink, displayNameToSave, identityLines, withDisplayName } from './account-screen';

describe('the account screen', () => {
  // Covers trimming, missing fields and a name of spaces alone, which both turn into a dash.
  it.each([
    [{ uid: 'u1', provider: 'google', email: 'asha@example.com', name: ' Asha ', diagnosticId: '12345678' }, { name: 'Asha', email: 'asha@example.com', google: true, supportId: '12345678' }],
    [{ uid: 'u1', provider: 'password', email: 'asha@example.com' }, { name: '—', email: 'asha@example.com', google: false, supportId: '—' }],
    [{ uid: 'u1', provider: 'google', name: '   ' }, { name: '—', email: '—', google: true, supportId: '—' }],
  ])('shows %j as %j', (user, lines) => {
    expect(identityLines(user)).toEqual(lines);
  });

  // The limit is inclusive: 60 characters are saved, 61 give null and are not cut short.
  it.each([
    ['   ', null],
    [' Asha ', 'Asha'],
    ['a'.repeat(60), 'a'.repeat(60)],
    ['a'.repeat(61), null],
  ])('saves the display name %j as %j', (text, saved) => {
    expect(displayNameToSave(text)).toBe(saved);
  });

  it('changes only the name of the profile', () => {
    const profile = { name: 'Old', age: 30, heightCm: 165, weightKg: 60, targetWeightKg: 58, equation: 'female' };
    // Normalised first, so the comparison below is with the profile as the journal really holds
    // it.
    const journal = normaliseJournal({ ...defaultJournal(), profile });
    expect(withDisplayName(journal, 'Asha').profile).toEqual({ ...journal.profile, name: 'Asha' });
  });

  it('prepares the deletion request with the address on its own line between blank lines', () => {
    const link = deletionMailLink('privacy@mealora.app', 'asha+1@example.com');
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(decodeURIComponent(url.pathname)).toBe('privacy@mealora.app');
    expect(url.searchParams.get('subject')).toBe('Mealora account deletion request');
    expect(url.searchParams.get('body')).toBe(
      'Please permanently delete my Mealora account and associated personal data.\n\nAccount email: asha+1@example.com\n\nPlease confirm my identity and let me know when deletion is complete.',
    );
    // A raw plus would be read back as a space by form-style query decoding, so the one in the
    // address has to travel as %2B, and spaces as %20.
    expect(link).not.toContain('+');
    expect(link).not.toContain(' ');
  });
});
