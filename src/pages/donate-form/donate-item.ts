import { assignDeclared, isRecord } from '../../services/record';

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false;
}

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
      isMissing(source['object_type']) ||
      isMissing(source['object_id']) ||
      isMissing(source['target_user_id'])
    ) {
      throw new Error('DonateItem 클래스 생성 오류');
    }
    assignDeclared(this, source);
  }
}
