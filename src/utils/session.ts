import { Owner } from './owner';

// The session owns every request sent while it lasts (the transport ties each one to it) and the
// controllers of the screens shown in it. Every sign-out, forced or not, ends it and begins the
// next, so nothing the customer started before it acts after it.
let current = new Owner();

export const session = {
  current(): Owner {
    return current;
  },

  end(): void {
    const ended = current;
    current = new Owner();
    ended.close();
  },
};
