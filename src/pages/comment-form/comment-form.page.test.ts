/*
 * Tests the comment form page by rendering it with doubles for its parameters, page reference,
 * dialogs, comment service and photo picker. Each test may change the doubles, then calls open,
 * acts on the form or the page's methods, and checks the calls made, the form's value and the
 * drawn elements. Saves and uploads are answered by hand through two subjects, so the state
 * between request and answer can be examined. The helper and vars providers are not replaced, so
 * the expected messages and smileys also depend on them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { PhotoPicker } from '../../platform/photo-picker';
import { Comment } from '../../services/comment';
import { CommentSetting } from '../../services/comment-setting';
import { CommentService } from '../../services/comment.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { FakePhotoPicker } from '../../testing/platform-doubles';
import { settle } from '../../testing/nav-testing';
import { CommentFormPage } from './comment-form.page';

/**
 * The setting that open passes unless a test overrides it; the names are divided by "|".
 */
const ALL_TOOLS = 'spo|imgup|smilies|private';

/**
 * Builds a failure in the shape Angular's HttpClient reports it, with the reply's body in the
 * error property.
 */
function httpError(status: number, body: unknown): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: body });
}

describe('CommentFormPage', () => {
  let fn: Record<string, ReturnType<typeof vi.fn>>;
  let service: Record<string, ReturnType<typeof vi.fn>>;
  // Gives no answer until a test calls next or error, so a save stays running for as long as the
  // test needs.
  let saves: Subject<unknown>;
  let uploads: Subject<{ shortcode: string }>;
  let picker: FakePhotoPicker;
  // Stands in for the page reference. Tests that need a pushed page set isModal to false before
  // they call open, so that the first drawing already sees it.
  let page: { name: string; isModal: boolean; dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<CommentFormPage>;
  let consoleLines: unknown[][];

  // All doubles are made anew before each test, so call counts and answered subjects do not carry
  // over.
  beforeEach(() => {
    saves = new Subject();
    uploads = new Subject();
    picker = new FakePhotoPicker();
    page = { name: 'CommentFormPage', isModal: true, dismiss: vi.fn(async () => true) };
    fn = {
      loggedIn: vi.fn(() => true),
      showLoading: vi.fn(async () => ({})),
      hideLoading: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => ({})),
      logout: vi.fn(),
    };
    // The arrow functions read saves and uploads when they are called, not when they are defined.
    // A test can therefore put a new Subject in the variable and the next call returns that one.
    service = {
      createComment: vi.fn(() => saves),
      updateComment: vi.fn(() => saves),
      uploadImage: vi.fn(() => uploads),
    };
    consoleLines = [];
    // Keeps the page's log lines out of the test output and collects their arguments, so that
    // upload tests can look for a line by its first argument.
    for (const level of ['log', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
    }
  });

  // Gives the console its own methods back after the spies of beforeEach.
  afterEach(() => vi.restoreAllMocks());

  // Opens the page on a valid "create" for post 101, changed by the given parameters. A key given
  // as undefined still overwrites its default, because the spread copies it; that is how tests
  // leave out the post or the action. It does not call pageDidLoad, so the text area is looked up
  // only when a tool first needs it.
  function open(params: Record<string, unknown> = {}): CommentFormPage {
    const record = {
      name: '댓글',
      action: 'create',
      post_id: 101,
      np_id: 0,
      setting: new CommentSetting({ buttons: ALL_TOOLS, max_content_len: 1000, post_title: '달의 서고' }),
      placeholder: '',
      ...params,
    };
    // The module has to be configured before the component is created, since the page reads its
    // parameters while its fields are initialized.
    TestBed.configureTestingModule({
      providers: [
        { provide: PageParams, useValue: new PageParams(record) },
        { provide: PageRef, useValue: page },
        { provide: FunctionsProvider, useValue: fn },
        { provide: CommentService, useValue: service },
        { provide: PhotoPicker, useValue: picker },
        { provide: WebServiceProvider, useValue: { login: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(CommentFormPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  function el(): HTMLElement {
    return fixture.nativeElement;
  }

  // Draws the page first, because a change to the form or to a flag reaches the button's disabled
  // state only with change detection.
  function submitButton(): HTMLIonButtonElement {
    fixture.detectChanges();
    return el().querySelector('.submit-button') as HTMLIonButtonElement;
  }

  // The inner textarea of the Ionic box appears some time after the first drawing, so it is polled
  // for up to 50 rounds. If it never comes, the thrown error names the cause instead of a later
  // failure on null.
  async function textArea(): Promise<HTMLTextAreaElement> {
    let area: HTMLTextAreaElement | null = null;
    for (let i = 0; i < 50 && !area; i++) {
      await settle(1);
      area = el().querySelector('#ta textarea');
    }
    if (!area) throw new Error('no text area');
    return area;
  }

  // The three cases are a given name without a placeholder, an empty name that falls back to "댓글",
  // and a given placeholder that replaces the sentence. The length limit is appended in each of
  // them.
  it.each([
    [
      { name: '단문응원', placeholder: '' },
      '단문응원을 남겨주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다. (1000자 이내)',
    ],
    [
      { name: '', placeholder: undefined },
      '댓글을 남겨주세요. 악의적인 글은 관리자의 제재를 받을 수 있습니다. (1000자 이내)',
    ],
    [{ placeholder: '응원을 보내주세요.' }, '응원을 보내주세요. (1000자 이내)'],
  ])('builds the hint and the title from the name and the placeholder (%o)', (params, hint) => {
    const form = open(params);
    expect(form.hint).toBe(hint);
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe(form.name + ' 작성하기');
    expect((el().querySelector('#ta') as HTMLIonTextareaElement).placeholder).toBe(hint);
    expect(el().querySelector('.submit-button')!.textContent!.trim()).toBe(form.name + ' 저장');
  });

  describe('validity, counted in UTF-16 units', () => {
    // Blanks count as text, because the required validator does not trim. One of these emoji takes
    // two UTF-16 units, so five make exactly 10 and pass, while one more letter makes 11 and
    // fails.
    it.each([
      ['empty', '', true],
      ['blanks only', '   ', false],
      ['exactly the limit', 'a'.repeat(10), false],
      ['one unit over the limit', 'a'.repeat(11), true],
      ['five emoji (ten units)', '😀'.repeat(5), false],
      ['five emoji and one letter', '😀'.repeat(5) + 'a', true],
    ])('%s: the save button disabled = %s', (_name, text, disabled) => {
      const form = open({ setting: new CommentSetting({ max_content_len: 10 }) });
      form.frm.controls.comment_content.setValue(text);
      expect(submitButton().disabled).toBe(disabled);
      // Called directly and not by a click, so the guard inside onSubmit is tested apart from the
      // disabled button.
      form.onSubmit();
      expect(service['createComment']).toHaveBeenCalledTimes(disabled ? 0 : 1);
    });

    it('limits to 1000 when the setting gives no limit, and puts the limit on the box', () => {
      open({ setting: new CommentSetting({}) });
      expect((el().querySelector('#ta') as HTMLIonTextareaElement).maxlength).toBe(1000);
    });
  });

  describe('saving', () => {
    // Its ID 7 shows up as comment_parent for a reply and as comment_ID for an update.
    const answered = new Comment({ ID: 7, author_name: '박서점', author_avatar: '/a.svg', content_raw: '원래 글' });

    // The last column holds the two ID fields expected in the model: a create leaves both at 0,
    // and a reply or an update fills just one of them.
    it.each([
      ['create', undefined, 'createComment', { comment_ID: 0, comment_parent: 0 }],
      ['reply', answered, 'createComment', { comment_ID: 0, comment_parent: 7 }],
      ['update', answered, 'updateComment', { comment_ID: 7, comment_parent: 0 }],
    ])('%s sends the model by %s', (action, item, call, ids) => {
      const form = open({ action, item, np_id: 3 });
      form.frm.controls.comment_content.setValue('새 글');
      form.onSubmit();
      expect(service[call]).toHaveBeenCalledExactlyOnceWith({
        comment_post_ID: 101,
        ...ids,
        comment_content: '새 글',
        bcp_private: '',
        np_id: 3,
      });
    });

    // The service's answer, here 55, is passed on as the closing value.
    it('closes with the new ID after a create', () => {
      const form = open();
      form.frm.controls.comment_content.setValue('글');
      form.onSubmit();
      saves.next(55);
      expect(fn['hideLoading']).toHaveBeenCalledOnce();
      expect(page.dismiss).toHaveBeenCalledExactlyOnceWith(55);
    });

    // The edited comment's text is already in the form, so it can be submitted without typing. The
    // answer is an object here, yet the page closes with 7 from its own model.
    it('closes an update with the comment ID whatever the reply is', () => {
      const form = open({ action: 'update', item: answered });
      expect(form.frm.controls.comment_content.value).toBe('원래 글');
      form.onSubmit();
      saves.next({ ok: true });
      expect(page.dismiss).toHaveBeenCalledExactlyOnceWith(7);
    });

    it('shows the reply row for an answer and the edited comment as the writer for an edit', () => {
      open({ action: 'reply', item: answered, setting: new CommentSetting({ form_author_name: '한독자' }) });
      expect(el().querySelector('.writer')!.textContent).toContain('한독자');
      expect(el().querySelector('.reply-target')!.textContent).toContain('박서점');
      // The test module cannot be configured again once a component was created from it, so it is
      // reset before the second open.
      TestBed.resetTestingModule();
      open({ action: 'update', item: answered, setting: new CommentSetting({ form_author_name: '한독자' }) });
      expect(el().querySelector('.writer')!.textContent).toContain('박서점');
      expect(el().querySelector('.reply-target')).toBeNull();
    });

    // The checkbox holds a boolean, but the model carries '1' or an empty string.
    it.each([
      [false, ''],
      [true, '1'],
    ])('a private box ticked %s sends bcp_private "%s"', (ticked, sent) => {
      const form = open();
      form.frm.setValue({ comment_content: '글', bcp_private: ticked });
      form.onSubmit();
      expect(service['createComment'].mock.calls[0][0].bcp_private).toBe(sent);
    });

    it('starts an edit of a private comment ticked', () => {
      const form = open({ action: 'update', item: new Comment({ ID: 3, content_raw: '비밀', private: true }) });
      expect(form.frm.controls.bcp_private.value).toBe(true);
    });

    // The subject never answers here, so the second call meets a save that is still running. One
    // loading display proves that the guard stands before it.
    it('sends once however often it is tapped, with the button disabled while the save runs', () => {
      const form = open();
      form.frm.controls.comment_content.setValue('글');
      form.onSubmit();
      form.onSubmit();
      expect(service['createComment']).toHaveBeenCalledOnce();
      expect(fn['showLoading']).toHaveBeenCalledOnce();
      expect(submitButton().disabled).toBe(true);
    });

    // The second body is plain text without a message field, so the helper's general text is
    // expected.
    it.each([
      [
        'the server message',
        httpError(400, { message: '댓글은 1000자 이내로 입력해주세요.' }),
        '댓글은 1000자 이내로 입력해주세요.',
      ],
      ['the fallback without one', httpError(500, '<html>'), '오류가 발생하였습니다.'],
    ])('on failure shows %s, keeps the text and lets it be sent again', (_name, failure, message) => {
      const form = open();
      form.frm.controls.comment_content.setValue('글');
      form.onSubmit();
      saves.error(failure);
      expect(fn['hideLoading']).toHaveBeenCalledOnce();
      expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith(message);
      expect(page.dismiss).not.toHaveBeenCalled();
      expect(form.frm.controls.comment_content.value).toBe('글');
      expect(submitButton().disabled).toBe(false);
      // A Subject that has failed passes the same error at once to every later subscriber, so the
      // second attempt needs a new one.
      saves = new Subject();
      form.onSubmit();
      expect(service['createComment']).toHaveBeenCalledTimes(2);
    });

    // No loading display may appear either, because nothing would follow that could hide it.
    it('sends nothing for an unknown action', () => {
      const form = open({ action: 'other' });
      form.frm.controls.comment_content.setValue('글');
      form.onSubmit();
      expect(service['createComment']).not.toHaveBeenCalled();
      expect(service['updateComment']).not.toHaveBeenCalled();
      expect(fn['showLoading']).not.toHaveBeenCalled();
    });
  });

  describe('caret insertion', () => {
    it('puts the spoiler tags at the caret, with the caret between them', async () => {
      const form = open();
      form.frm.controls.comment_content.setValue('abcdef');
      fixture.detectChanges();
      const area = await textArea();
      // The element gets the text by hand because setSelectionRange limits positions to the length
      // of the element's present value.
      area.value = 'abcdef';
      area.setSelectionRange(3, 3);
      form.insertSpo();
      expect(form.frm.controls.comment_content.value).toBe('abc[spo][/spo]def');
      expect(area.value).toBe('abc[spo][/spo]def');
      // The caret was at 3 and the opening tag has 5 characters, so it ends at 3 + 5 = 8, between
      // the tags.
      expect(area.selectionStart).toBe(8);
      expect(area.selectionEnd).toBe(8);
    });

    it('puts a smiley with a blank on each side at the caret, with the caret after it', async () => {
      const form = open();
      form.frm.controls.comment_content.setValue('hi');
      fixture.detectChanges();
      const area = await textArea();
      area.value = 'hi';
      area.setSelectionRange(0, 0);
      form.insertSmiley(':lol:');
      expect(form.frm.controls.comment_content.value).toBe(' :lol: hi');
      // The code with its two blanks has 7 characters, so from position 0 the caret goes to 7.
      expect(area.selectionStart).toBe(7);
    });

    // Only the start of the selection counts. With 1 to 4 selected, the tags go in at 1 and "bcd"
    // is neither replaced nor wrapped.
    it('keeps a selected text after the inserted tags', async () => {
      const form = open();
      form.frm.controls.comment_content.setValue('abcdef');
      fixture.detectChanges();
      const area = await textArea();
      area.value = 'abcdef';
      area.setSelectionRange(1, 4);
      form.insertSpo();
      expect(form.frm.controls.comment_content.value).toBe('a[spo][/spo]bcdef');
    });

    // The emoji fills positions 0 and 1, so 2 is the place right after it. The inserted text has 9
    // units with its blanks, which puts the caret at 2 + 9 = 11.
    it('inserts at the caret counted in UTF-16 units after an emoji', async () => {
      const form = open();
      form.frm.controls.comment_content.setValue('😀x');
      fixture.detectChanges();
      const area = await textArea();
      area.value = '😀x';
      area.setSelectionRange(2, 2);
      form.insertSmiley(':heart:');
      expect(form.frm.controls.comment_content.value).toBe('😀 :heart: x');
      expect(area.selectionStart).toBe(11);
    });
  });

  describe('tools', () => {
    // The setting names the tools in another order than the page shows them, which proves that the
    // order does not come from the setting. Without "private" in it, the private row is missing.
    it('offers the tools that the setting names, in a fixed order, and 25 smileys', () => {
      open({ setting: new CommentSetting({ buttons: 'smilies|spo|imgup' }) });
      // A tool is identified by its second class name, or by its id where it has no second class.
      const tools = Array.from(el().querySelectorAll('#plugin-buttons > *')).map(
        (t) => t.className.split(' ')[1] ?? t.id,
      );
      expect(tools).toEqual(['spo-button', 'imgup-button', 'smilies-wrap']);
      expect(el().querySelectorAll('#smilies-wrap img')).toHaveLength(25);
      expect(el().querySelector('.private-row')).toBeNull();
    });

    it('offers no tools and no private row without buttons', () => {
      open({ setting: new CommentSetting({}) });
      expect(el().querySelector('#plugin-buttons')!.children).toHaveLength(0);
      expect(el().querySelector('ion-checkbox')).toBeNull();
    });
  });

  describe('picture upload', () => {
    it('disables saving while the upload runs, then appends the picture code at the end', async () => {
      // Sets what the picker double will deliver as the chosen picture.
      picker.next = 'QUJD';
      const form = open();
      form.frm.controls.comment_content.setValue('사진:');
      // This promise ends when the upload has been started, not when it is answered, so the page
      // is still uploading in the lines that follow.
      await form.uploadImage();
      expect(service['uploadImage']).toHaveBeenCalledExactlyOnceWith('QUJD');
      expect(submitButton().disabled).toBe(true);
      form.onSubmit();
      expect(service['createComment']).not.toHaveBeenCalled();
      // A second call during the upload must return before the picker opens, so the number of
      // picks stays at 1.
      await form.uploadImage();
      expect(picker.picks).toBe(1);

      uploads.next({ shortcode: '[img id="9"]' });
      expect(form.frm.controls.comment_content.value).toBe('사진:[img id="9"]');
      expect(submitButton().disabled).toBe(false);
      expect(consoleLines.some((line) => line[0] === '이미지업로드 성공')).toBe(true);
    });

    // With status 0 the body is a ProgressEvent and carries no server text, so the page's own
    // upload message is expected.
    it.each([
      [
        'the server message',
        httpError(413, { message: '이미지는 5MB 이하만 올릴 수 있습니다.' }),
        '이미지는 5MB 이하만 올릴 수 있습니다.',
      ],
      ['a fallback when the network fails', httpError(0, new ProgressEvent('error')), '이미지를 올리지 못했습니다.'],
    ])('says so when the upload fails (%s), keeps the text and enables saving', async (_name, failure, message) => {
      picker.next = 'QUJD';
      const form = open();
      form.frm.controls.comment_content.setValue('글');
      await form.uploadImage();
      uploads.error(failure);
      expect(fn['showAlert']).toHaveBeenCalledExactlyOnceWith({ title: '이미지 업로드 오류', message });
      expect(form.frm.controls.comment_content.value).toBe('글');
      expect(submitButton().disabled).toBe(false);
      expect(consoleLines.some((line) => line[0] === '이미지업로드 에러')).toBe(true);
    });

    // A cancelled choice and a broken camera are treated alike: no request, no alert, just a log
    // line. The const assertion keeps the literal type that the picker double expects.
    it.each([['cancel' as const], [new Error('camera failed')]])(
      'changes nothing and shows nothing when the picker ends with %s',
      async (outcome) => {
        picker.next = outcome;
        const form = open();
        await form.uploadImage();
        expect(service['uploadImage']).not.toHaveBeenCalled();
        expect(fn['showAlert']).not.toHaveBeenCalled();
        expect(form.uploading).toBe(false);
        expect(consoleLines.some((line) => line[0] === '이미지업로드 취소')).toBe(true);
      },
    );
  });

  // Closing by hand gives 0, the value that stands for nothing saved.
  it('"닫기" closes with 0', () => {
    open();
    (el().querySelector('.close-button') as HTMLElement).click();
    expect(page.dismiss).toHaveBeenCalledExactlyOnceWith(0);
  });

  // Each case leaves the page without a usable target: no post ID, a reply without its comment, or
  // an action other than create, reply and update.
  it.each([
    ['no post and no action, as from an address', { action: undefined, post_id: undefined }],
    ['no post', { post_id: undefined }],
    ['an answer without the comment answered', { action: 'reply' }],
    ['an unknown action', { action: 'delete' }],
  ])('opened with %s shows the failure state in place of a form that would send nothing', (_case, params) => {
    page.isModal = false;
    open(params);
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    expect(el().querySelector('form')).toBeNull();
    expect(el().querySelector('ion-back-button')).not.toBeNull();
    expect(el().querySelector('.close-button')).toBeNull();
    // The form is not drawn, so the method is called directly to show that it refuses by itself as
    // well.
    fixture.componentInstance.onSubmit();
    expect(service['createComment']).not.toHaveBeenCalled();
    expect(service['updateComment']).not.toHaveBeenCalled();
  });

  // The page double is a modal by default, so just the post has to be taken away.
  it('has "닫기" and no back button as a modal, also in the failure state', () => {
    open({ post_id: undefined });
    expect(el().querySelector('notfound')).not.toBeNull();
    expect(el().querySelector('.close-button')).not.toBeNull();
    expect(el().querySelector('ion-back-button')).toBeNull();
  });

  it('shows the log-in form under the header while signed out', () => {
    // Has to be set before open, because the first drawing already asks for the log-in state.
    fn['loggedIn'].mockReturnValue(false);
    open();
    expect(el().querySelector('loginform')).not.toBeNull();
    expect(el().querySelector('form#ta, #ta')).toBeNull();
    expect(el().querySelector('ion-title')!.textContent).toContain('댓글 작성하기');
    expect(el().querySelector('.close-button')).not.toBeNull();
  });
});
