import { makeAutoObservable } from 'mobx';

/** The home controller (stand-in until the home controller lands). */
export class HomeController {
  point = 0;
  currency = 'RM';
  countryId = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
