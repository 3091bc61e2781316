/** The in-app web page's address, from the route's "web". */
import { makeObservable, observable, runInAction } from 'mobx';

import { Nav, registry } from '@/framework';

export class WebController {
  url = '';

  constructor() {
    makeObservable(this, { url: observable });
  }

  onInit(): void {
    const owner = registry.ownerOf(WebController);
    const args = owner ? Nav.argumentsOf(owner) : Nav.arguments;
    const web = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).web : undefined;
    // Without a text under "web" the page shows its app bar alone.
    runInAction(() => (this.url = typeof web === 'string' ? web : ''));
  }
}
