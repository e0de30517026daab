import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';

/** The order icons of comment threads, under the names that the thread's toolbars use. */
export function addCommentOrderIcons(): void {
  addIcons({ 'appicon-order-desc': arrowDown, 'appicon-order-asc': arrowUp });
}

/** The icon of an order: "asc" and "desc" have their own; anything else keeps the descending one. */
export function commentOrderIcon(order: string): string {
  return order === 'asc' ? 'appicon-order-asc' : 'appicon-order-desc';
}
