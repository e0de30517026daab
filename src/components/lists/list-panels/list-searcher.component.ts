/*
 * Writes each change of the field straight into the filter record it was given, while Enter and
 * the button only emit, so the list that owns the record decides when the text reaches its query.
 */
import { Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';

/** A list's search panel: one line bound to the search text of the list's filter record. */
@Component({
  selector: 'list-searcher',
  imports: [IonInput, IonButton],
  template: `
    <div class="searcher-row">
      <ion-input
        class="searcher-input"
        enterkeyhint="search"
        [placeholder]="placeholder()"
        [clearInput]="true"
        [value]="filters().search"
        (ionInput)="typed($event.detail.value)"
        (keyup.enter)="searchApply.emit()"
      />
      <ion-button class="searcher-submit" fill="clear" (click)="searchApply.emit()">검색</ion-button>
    </div>
  `,
  styleUrl: './list-searcher.component.scss',
})
export class ListSearcherComponent {
  /** The list's filter record, edited in place. */
  readonly filters = input.required<{ search: string }>();
  readonly placeholder = input('');

  /** "검색" or the Enter key. */
  readonly searchApply = output<void>();

  private readonly inputRef = viewChild.required(IonInput, { read: ElementRef });

  focusInput(): void {
    void (this.inputRef().nativeElement as HTMLIonInputElement).setFocus?.();
  }

  blurInput(): void {
    // The blur runs on the native input, which ion-input hands over through a promise; a rejection
    // is swallowed so that it never surfaces as unhandled.
    const field = this.inputRef().nativeElement as HTMLIonInputElement;
    void field
      .getInputElement?.()
      .then((native) => native.blur())
      .catch(() => undefined);
  }

  /**
   * A null or undefined value becomes an empty string, so `search` stays a string and
   * `FilteredSectionList.doFilter` reads it as no search.
   */
  protected typed(value: string | null | undefined): void {
    this.filters().search = value ?? '';
  }
}
