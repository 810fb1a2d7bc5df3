/*
 * Keeps the upload form's fields in React state and runs the transfer that sends them. Files come
 * in from the pickers, the camera or the starting values; submit checks them, then passes
 * everything to videos.upload with an abort signal and a progress callback. The controller of the
 * running transfer sits in a ref shared by submit, cancel and the unmount cleanup. The platform's
 * categories and size limit arrive separately and replace the starting ones, so the form is usable
 * before they come.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException, type UploadFile } from '@/api/api';
import type { VideoCard } from '@/api/models';
import { useServices } from '@/store/services';
import { useSnack } from '@/widgets/snack';
import { t } from '@/i18n/i18n';
import { ensureRules, isRulesError } from '@/legal/orivLegal';
import { pickers } from '@/platform/pickers';
import { MAX_RECORDING_SECONDS } from '@/platform/pickerTypes';
import { pickerReason, toUploadFile } from '@/screens/upload/uploadFiles';
import { DEFAULT_MAX_UPLOAD_MB, formError, sizeRefusal, startCategories, startVisibility, uploadTitle, withMeta } from '@/screens/upload/uploadRules';
import { failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';

/** What the upload screen may be opened with; every text defaults to "". */
export interface UploadStart {
  file?: UploadFile | null;
  title?: string;
  tags?: string;
  category?: string;
  visibility?: string;
}

export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
  /** Time since the transfer started, when these bytes were reported. */
  readonly elapsedMs: number;
}

export type ChooseKind = 'video' | 'audio' | 'image';

/** The upload form: its fields, the platform's choices, and publishing with progress and cancel. */
export function useUploadForm(start: UploadStart, onUploaded: (card: VideoCard) => void) {
  const { api, videos, session } = useServices();
  const showSnack = useSnack();
  const mounted = useMounted();
  const requested = start.category ?? '';
  // Worked out once, on the first render: the selected category and the list offered start from
  // the same result, and a later change of start does not reset them.
  const [first] = useState(() => startCategories(requested));

  const [linkMode, setLinkMode] = useState(false);
  const [isShort, setIsShort] = useState(false);
  const [busy, setBusy] = useState(false);
  const [aiMade, setAiMade] = useState(false);
  const [isLive, setIsLive] = useState(false);
  const [title, setTitle] = useState(start.title ?? '');
  const [description, setDescription] = useState('');
  const [tags, setTags] = useState(start.tags ?? '');
  const [url, setUrl] = useState('');
  const [file, setFile] = useState<UploadFile | null>(start.file ?? null);
  const [poster, setPoster] = useState<UploadFile | null>(null);
  const [category, setCategory] = useState(first.category);
  const [visibility, setVisibility] = useState(() => startVisibility(start.visibility ?? ''));
  const [categories, setCategories] = useState<readonly string[]>(first.categories);
  const [maxUploadMb, setMaxUploadMb] = useState(DEFAULT_MAX_UPLOAD_MB);
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const transfer = useRef<AbortController | null>(null);
  // The current choice, readable from the meta effect without being one of its dependencies; as a
  // dependency, each new choice would ask for the meta again. Change the category through
  // chooseCategory, which writes both the ref and the state, or a late meta answer would work from
  // an outdated choice.
  const chosenCategory = useRef(first.category);
  const chooseCategory = useCallback((c: string) => {
    chosenCategory.current = c;
    setCategory(c);
  }, []);

  // The platform's categories and size limit; until they come the form works with its own.
  useEffect(() => {
    // Turned off by the cleanup, so an answer belonging to an earlier requested category, or
    // coming after unmount, changes nothing.
    let live = true;
    videos.meta().then(
      (meta) => {
        if (!live) return;
        // The ref is read when the answer arrives, so a category picked during the wait is the one
        // passed on.
        const next = withMeta(meta, requested, chosenCategory.current);
        setCategories(next.categories);
        setMaxUploadMb(next.maxUploadMb);
        chooseCategory(next.category);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [videos, requested, chooseCategory]);

  // A transfer ends with its screen.
  useEffect(() => () => transfer.current?.abort(), []);

  const choose = useCallback(
    async (kind: ChooseKind) => {
      try {
        const picked = await (kind === 'image' ? pickers().pickImage() : pickers().pickDocument(kind));
        // A null pick leaves the earlier file or poster in place.
        if (picked == null || !mounted()) return;
        const chosen = toUploadFile(picked);
        if (kind === 'image') setPoster(chosen);
        else setFile(chosen);
      } catch (e) {
        if (mounted()) showSnack(`${t('Could not open the file')}: ${pickerReason(e)}`);
      }
    },
    [mounted, showSnack],
  );

  const record = useCallback(async () => {
    try {
      const video = await pickers().recordVideo({ maxSeconds: MAX_RECORDING_SECONDS });
      if (video != null && mounted()) setFile(toUploadFile(video));
    } catch (e) {
      if (mounted()) showSnack(`${t('Could not open the camera')}: ${pickerReason(e)}`);
    }
  }, [mounted, showSnack]);

  const submit = async () => {
    setError(null);
    // Both checks return before busy is set, so a refused form stays editable and starts no
    // transfer.
    const missing = formError(linkMode, url, file != null);
    if (missing != null) {
      setError(missing);
      return;
    }
    // Refused here at once rather than by the platform after the whole file has gone.
    const tooLarge = (linkMode ? null : sizeRefusal(file?.size ?? null, maxUploadMb)) ?? sizeRefusal(poster?.size ?? null, maxUploadMb);
    if (tooLarge != null) {
      setError(tooLarge);
      return;
    }
    // Each attempt needs its own controller, because an aborted signal stays aborted and would
    // cancel the next try as well.
    const controller = new AbortController();
    transfer.current = controller;
    setBusy(true);
    setProgress(null);
    const startedAt = Date.now();
    try {
      // Link and file exclude each other here: link mode sends a null file and the trimmed url,
      // file mode sends the file and an empty url. The unused one stays in the form's state, so
      // switching modes loses nothing.
      const card = await videos.upload(category, uploadTitle(title, file?.name ?? null), linkMode ? null : file, visibility, {
        description: description.trim(),
        tags: tags.trim(),
        url: linkMode ? url.trim() : '',
        isShort,
        isLive: linkMode && isLive,
        aiMade,
        poster,
        signal: controller.signal,
        onProgress: (sent, total) => {
          // Reports that trail in after a cancel are dropped. A report made 2500 ms after
          // startedAt carries elapsedMs 2500, from which an average speed can be worked out with
          // sent.
          if (mounted() && !controller.signal.aborted) setProgress({ sent, total, elapsedMs: Date.now() - startedAt });
        },
      });
      if (!mounted()) return;
      showSnack(t('Uploaded!'));
      onUploaded(card);
    } catch (e) {
      if (!mounted()) return;
      // The signal decides, not the kind of error: whatever the upload threw once it was aborted
      // is told as a cancel.
      if (controller.signal.aborted) {
        showSnack(t('Upload cancelled. Your details are kept.'));
        return;
      }
      if (e instanceof ApiException) {
        const text = failureText(e, session);
        if (isRulesError(e)) {
          // Accepting the rules does not send the upload again; the message asks the member to
          // submit once more. Busy stays on while this waits, since the finally block runs only
          // afterwards.
          const accepted = await ensureRules(api, {
            social: true,
            stillShown: mounted,
            // A status that cannot be read accepted nothing: say why instead of a thank-you.
            onFailure: (failure) => setError(failureText(failure, session)),
          });
          if (accepted && mounted()) setError(t('Thank you. Please try again.'));
        } else if (mounted()) {
          setError(text);
        }
      } else {
        setError(t('Upload failed — check your connection and try again.'));
      }
    } finally {
      // Clears only its own controller, so a newer transfer stored in the ref could still be
      // cancelled.
      if (transfer.current === controller) transfer.current = null;
      if (mounted()) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  /** Stops the transfer; everything typed and chosen stays. */
  const cancel = useCallback(() => {
    transfer.current?.abort();
  }, []);

  return {
    linkMode,
    setLinkMode,
    isShort,
    setIsShort,
    busy,
    aiMade,
    setAiMade,
    isLive,
    setIsLive,
    title,
    setTitle,
    description,
    setDescription,
    tags,
    setTags,
    url,
    setUrl,
    file,
    clearFile: () => setFile(null),
    poster,
    category,
    setCategory: chooseCategory,
    visibility,
    setVisibility,
    categories,
    maxUploadMb,
    error,
    progress,
    choose,
    record,
    submit,
    cancel,
  };
}

export type UploadForm = ReturnType<typeof useUploadForm>;
