import { isUnset } from '../../services/blank';
import { assignDeclared, isRecord } from '../../services/record';

/** The target of a donation and the most coins that one donation may give; refuses an incomplete reply. */
export class DonateItem {
  object_type = '';
  /** The kind's display name, for the page title. */
  object_type_name = '';
  object_id = 0;
  /** May hold markup. */
  target_name = '';
  target_image = '';
  target_user_id = 0;
  max_coin = 100;

  constructor(source?: unknown) {
    if (
      !isRecord(source) ||
      isUnset(source['object_type']) ||
      isUnset(source['object_id']) ||
      isUnset(source['target_user_id'])
    ) {
      throw new Error('DonateItem 클래스 생성 오류');
    }
    assignDeclared(this, source);
  }
}
