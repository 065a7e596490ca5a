/*
 * Holds the phone step's values so that the company step can send them again together with the
 * company name.
 */
import { action, makeObservable, observableRef } from 'mobx';

export interface RegisterPhone {
  area: string;
  phoneNumber: string;
}

export interface RegisterSubmitData {
  phone: RegisterPhone;
  captcha: string;
  promoter: string;
  companyName?: string;
}

/** What the registration keeps between the phone step and the company step. */
export class RegisterStore {
  submitData: RegisterSubmitData = { phone: { area: '', phoneNumber: '' }, captcha: '', promoter: '' };

  constructor() {
    makeObservable(this, { submitData: observableRef, setSubmitData: action });
  }

  setSubmitData(values: Partial<RegisterSubmitData>): void {
    // Assigns a merged copy, so keys left out of `values` keep their content: `{ promoter: '88' }`
    // leaves phone and code as they were.
    this.submitData = { ...this.submitData, ...values };
  }
}
