/*
 * Starts with every push preference on and lets a source record override them.
 */
import { assignDeclared } from './record';

/** The member's push preferences. */
export class PushSetting {
  note = true;
  novel = true;
  review = true;

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}
