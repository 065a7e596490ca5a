/*
 * Tests the field rules of the two recovery stores side by side, without sending requests. A table
 * feeds the same input through `onChange` of both and compares the error flags, and further cases
 * cover what gets checked again when the area or the password changes.
 */
import { describe, expect, it } from 'vitest';
import { RetrieveFieldStore } from './RetrieveFieldStore';
import { RetrieveStore } from './RetrieveStore';

const US = { label: '+1', value: '+1' };
const CN = { label: '+86', value: '+86' };

describe('field rules of the password screens', () => {
  // The stores part ways at `phone_code`: '12a4' fails in the field form, which wants digits
  // there, but passes on the page, which has no rule for that id. An unknown id passes in both,
  // even when empty.
  it.each([
    // field, value, area, passes in RetrieveFieldStore, in RetrieveStore
    ['phone', ' 13812345678 ', CN, true, true],
    ['phone', '13812345678', US, false, false],
    ['phone', '4155550151', US, true, true],
    ['phone', '0155550151', US, false, false],
    ['phone', '13812345678', {}, false, false],
    ['captcha', '123456', CN, true, true],
    ['captcha', '12a4', CN, false, false],
    ['phone_code', '12a4', CN, false, true],
    ['password', 'abc12', CN, false, false],
    ['password', 'Ab_12345!', CN, true, true],
    ['password', 'with space', CN, false, false],
    ['whatever', '', CN, true, true],
  ])('%s %j (area %j): field form %s, page %s', (id, value, area, inForm, inPage) => {
    const form = new RetrieveFieldStore();
    const page = new RetrieveStore();
    // The area comes first because the phone rule reads it at the moment of the check.
    form.changeArea(area);
    page.changeArea(area);
    form.onChange(id, value);
    page.onChange(id, value);
    // The entry is true for an invalid field, hence the negation.
    expect(form.errors[id]).toBe(!inForm);
    expect(page.errors[id]).toBe(!inPage);
    expect(form.formData[id]).toBe(String(value).trim());
  });

  it('a new area re-checks a typed number; without one it clears the phone error', () => {
    const s = new RetrieveFieldStore();
    s.changeArea(CN);
    s.onChange('phone', '13812345678');
    expect(s.errors.phone).toBe(false);
    s.changeArea(US);
    expect(s.errors.phone).toBe(true);
    // With the number gone, the next area change has nothing to check and just clears the error.
    s.onChange('phone', '');
    s.changeArea(CN);
    expect(s.errors.phone).toBe(false);
  });

  it('a changed password re-checks the confirmation on the pages, not in the field form', () => {
    const page = new RetrieveStore();
    const form = new RetrieveFieldStore();
    for (const s of [page, form]) {
      s.onChange('password', 'Secret123');
      s.onChange('confirmPassword', 'Secret123');
      expect(s.errors.confirmPassword).toBe(false);
      s.onChange('password', 'Secret1234');
    }
    // The page names `confirmPassword` in `confirmOf`, so the longer password makes it wrong. The
    // field form names none and keeps the flag of its last check.
    expect(page.errors.confirmPassword).toBe(true);
    expect(form.errors.confirmPassword).toBe(false);
    page.onChange('password', 'Secret123');
    expect(page.errors.confirmPassword).toBe(false);
  });
});
