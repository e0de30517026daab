import { Pipe, PipeTransform } from '@angular/core';

export interface Entry<T = unknown> {
  key: string;
  value: T;
}

/** A record as key/value pairs in the record's own key order; a list is keyed by position. */
@Pipe({ name: 'entries' })
export class EntriesPipe implements PipeTransform {
  transform<T = unknown>(value: Record<string, T> | T[] | null | undefined): Entry<T>[] {
    if (value === null || typeof value !== 'object') return [];
    return Object.keys(value).map((key) => ({ key, value: (value as Record<string, T>)[key] }));
  }
}
