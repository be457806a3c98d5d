// The browser's media services: the file chooser as the album, getUserMedia and MediaRecorder as
// the camera, object URLs as local paths, photoswipe as the photo browser, cropperjs as the cropper.
import { createApp, defineAsyncComponent } from 'vue';
import type PhotoSwipe from 'photoswipe';
import type CropperJs from 'cropperjs';
import './media.css';
import type { Stage } from '../container/stage';
import { HttpError } from '../http/types';
import { postWithTimeout } from '../http/browser';
import { chooseFiles } from './album';
import { createLocalFiles, extensionFor } from './files';
import VideoPlayerView from './VideoPlayer.vue';
import type { CaptureResult, CropBox, Cropper, Media, PlayerReport, VideoPlayer } from './types';

// the capture screen and the photo and crop libraries load on first use, so the app's first
// screen does not wait for them
const CaptureScreen = defineAsyncComponent(() => import('./CaptureScreen.vue'));

/**
 * Every saved crop goes to this one slot, so a later save revokes the object URL that an earlier
 * one returned; a page must switch to the new path after each save.
 */
export const CROP_SLOT = 'imageClip/result';
/** What chat voice is recorded as: Opus in WebM, which Chromium records and plays (AMR neither). */
const VOICE_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'];
/**
 * Shared by all media objects of the page, so two recordings that end in the same millisecond
 * still get different names.
 */
let voiceCount = 0;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image did not load'));
    img.src = src;
  });
}

/** The natural size of each picture; a square for one that does not load in time. */
async function sizes(images: string[]): Promise<Array<{ width: number; height: number }>> {
  const fallback = { width: 1000, height: 1000 };
  // Answers in the order of `images`, because the photo browser pairs them by index. A failed load
  // turns into the fallback and a slow one loses the race after 4 s, so one bad picture neither
  // rejects the whole list nor holds it up. A picture that loads but reports a natural size of 0
  // counts as 1000 on that side.
  return Promise.all(
    images.map((src) =>
      Promise.race([
        loadImage(src).then((i) => ({ width: i.naturalWidth || 1000, height: i.naturalHeight || 1000 })),
        new Promise<typeof fallback>((r) => setTimeout(() => r(fallback), 4000)),
      ]).catch(() => fallback),
    ),
  );
}

/**
 * Null when the canvas cannot be encoded, which callers must check. A canvas tainted by another
 * origin's picture makes `toBlob` throw inside the executor, so the promise rejects instead.
 */
function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((r) => canvas.toBlob(r, type, quality));
}

/**
 * `stage` is a function because it is asked at each capture, so the media can be created before
 * there is a stage. The services share one `files` store: a path made by one of them can be handed
 * to another.
 */
export function createBrowserMedia(opts: { stage: () => Stage | undefined; doc?: Document }): Media {
  const doc = opts.doc ?? document;
  const files = createLocalFiles(
    (blob) => URL.createObjectURL(blob),
    (path) => URL.revokeObjectURL(path),
  );

  return {
    files,
    openAlbum: ({ type, max }) => chooseFiles(doc, type, max, files),
    async recordVoice() {
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch {
        // A refused permission, a device with no microphone and a page where `mediaDevices` is
        // undefined all end here.
        return null;
      }
      // With none of the types supported, the recorder picks its own, and the blob below takes its
      // type from `rec.mimeType`.
      const type = VOICE_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
      const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      const chunks: Blob[] = [];
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      const began = performance.now();
      rec.start();
      // Waits for the recorder's stop event, which follows its last `dataavailable`, so `chunks`
      // is complete once this resolves. The tracks are stopped afterwards in either case; without
      // that the browser would go on showing the microphone as in use.
      const end = () => new Promise<void>((r) => {
        if (rec.state === 'inactive') return r();
        rec.onstop = () => r();
        rec.stop();
      }).finally(() => stream.getTracks().forEach((t) => t.stop()));
      return {
        async stop() {
          await end();
          const duration = (performance.now() - began) / 1000;
          if (!chunks.length) return null;
          const blob = new Blob(chunks, { type: rec.mimeType || type || 'audio/webm' });
          // each recording a file of its own: a second one never overwrites one still being sent
          return { path: files.add(blob, `voice_${Date.now()}_${++voiceCount}.${extensionFor(blob.type)}`), duration };
        },
        cancel() {
          chunks.length = 0;
          void end();
        },
      };
    },

    mediaDuration(path) {
      return new Promise((resolve) => {
        const v = doc.createElement('video');
        v.preload = 'metadata';
        v.muted = true;
        const done = (d: number | null) => {
          v.removeAttribute('src');
          resolve(d);
        };
        v.onloadedmetadata = () => {
          // a recording's length may read as Infinity until the player has looked through it
          if (Number.isFinite(v.duration)) return done(v.duration);
          // The handler is set before the seek below. Seeking to 1e9 seconds, far past any end,
          // makes the browser look through the file, and the real length then arrives as a
          // `durationchange`.
          v.ondurationchange = () => Number.isFinite(v.duration) && done(v.duration);
          v.currentTime = 1e9;
        };
        v.onerror = () => done(null);
        v.src = path;
      });
    },
    // object URLs are readable as they are
    transPath: async (path) => (files.get(path) ? path : null),

    capture({ hint, mode }) {
      return new Promise<CaptureResult>((resolve) => {
        const stage = opts.stage();
        const win = stage?.windows().at(-1);
        // With no window to mount on, the answer is the same as for a screen closed without a
        // picture, so callers need no extra case.
        if (!stage || !win) return resolve({ kind: 'none' });
        const view = stage.mountNativeView(win, CaptureScreen, {
          hint,
          mode: mode ?? 'both',
          files,
          onDone: (r: CaptureResult) => {
            view.close();
            resolve(r);
          },
        });
      });
    },

    openPhotoBrowser(host, { images, index }, on) {
      let closedByUs = false;
      let pswp: PhotoSwipe | null = null;
      let gone = false;
      host.classList.add('mr-photo-host');
      // Sizes and library load side by side; both are needed first, since PhotoSwipe lays out its
      // slides from the widths and heights it is given.
      void Promise.all([sizes(images), import('./photoswipeLib')]).then(([dims, { default: PhotoSwipeLib }]) => {
        // `close()` may have been called during loading, and then no viewer may appear.
        if (gone) return;
        pswp = new PhotoSwipeLib({
          dataSource: images.map((src, i) => ({ src, ...dims[i] })),
          index,
          appendToEl: host,
          bgOpacity: 1,
          showHideAnimationType: 'none',
          loop: false,
          counter: false,
          close: false,
          zoom: false,
          arrowPrev: false,
          arrowNext: false,
          closeOnVerticalDrag: false,
          pinchToClose: false,
          escKey: false,
          clickToCloseNonZoomable: false,
          imageClickAction: 'zoom',
          tapAction: false,
          trapFocus: false,
          returnFocus: false,
        });
        // Listeners go on before `init()`, which raises `afterInit` itself.
        pswp.on('afterInit', () => on.shown());
        pswp.on('change', () => on.change(pswp!.currIndex));
        pswp.on('destroy', () => {
          if (!closedByUs) on.closed();
        });
        pswp.init();
        // the library's root is a dialog of its own: name it as the viewer it is
        pswp.element?.setAttribute('aria-label', '图片浏览');
      });
      return {
        close() {
          gone = true;
          // Set before `destroy()`, whose event would otherwise report to the host a closing that
          // the host asked for.
          closedByUs = true;
          pswp?.destroy();
        },
      };
    },

    openVideoPlayer(host, o, onReport): VideoPlayer {
      const el = doc.createElement('div');
      el.className = 'mr-player-host';
      host.appendChild(el);
      const app = createApp(VideoPlayerView, { ...o, onReport: (r: PlayerReport) => onReport(r) });
      // the root of a script-setup component mounts as what it exposes
      const player = app.mount(el) as unknown as { play(): void; pause(): void };
      let open = true;
      return {
        play: () => player?.play(),
        pause: () => player?.pause(),
        close() {
          // A second close does nothing, so the app is not unmounted twice.
          if (!open) return;
          open = false;
          app.unmount();
          el.remove();
        },
      };
    },

    openCropper(host, { path, box }): Cropper {
      const wrap = doc.createElement('div');
      wrap.className = 'mr-cropper';
      const img = doc.createElement('img');
      img.alt = '';
      img.src = path;
      wrap.appendChild(img);
      host.appendChild(wrap);
      let ready = false;
      // the picture starts centred under the box and covering it
      const place = (c: CropperJs, b: CropBox) => {
        c.setCropBoxData(b);
        const image = c.getImageData();
        // The factor by which the shown picture must grow to cover the box. A 1200 × 800 picture
        // shown at 300 × 200 under a 300 × 300 box gives max(1, 1.5) = 1.5. `zoomTo` counts from
        // the natural size, hence 300 / 1200 × 1.5 = 0.375, which shows it at 450 × 300. A picture
        // that already covers the box keeps its size.
        const scale = Math.max(b.width / image.width, b.height / image.height);
        if (scale > 1) c.zoomTo((image.width / image.naturalWidth) * scale);
        // Read after the zoom, since centring needs the new size. With the 450 × 300 picture and a
        // box at left 0, top 100, the corner moves to 150 − 225 = −75 and 250 − 150 = 100.
        const canvas = c.getCanvasData();
        c.moveTo(b.left + b.width / 2 - canvas.width / 2, b.top + b.height / 2 - canvas.height / 2);
      };
      let cropper: CropperJs | null = null;
      let open = true;
      void import('./cropperLib').then(({ default: CropperLib }) => {
        // Closed before the library arrived: `wrap` is already removed, so no cropper is built on
        // it.
        if (!open) return;
        const c: CropperJs = new CropperLib(img, {
          viewMode: 0,
          dragMode: 'move',
          aspectRatio: box.width / box.height,
          autoCropArea: 1,
          cropBoxMovable: false,
          cropBoxResizable: false,
          toggleDragModeOnDblclick: false,
          guides: false,
          center: false,
          highlight: false,
          background: false,
          modal: true,
          restore: false,
          responsive: false,
          checkOrientation: true,
          ready() {
            ready = true;
            place(c, box);
          },
        });
        cropper = c;
      });
      return {
        reset() {
          if (!ready || !cropper) return;
          // The library's reset returns to its own first layout, which need not cover the box, so
          // `place` has to run again.
          cropper.reset();
          place(cropper, box);
        },
        async save() {
          if (!ready || !cropper) return null;
          const canvas = cropper.getCroppedCanvas({ fillColor: '#fff', imageSmoothingEnabled: true, imageSmoothingQuality: 'high', maxWidth: 2048, maxHeight: 2048 });
          const blob = canvas ? await toBlob(canvas, 'image/jpeg', 1) : null;
          // The slot is rewritten only once there is a blob, so a failed encoding leaves the
          // previous crop and its path usable.
          return blob ? files.replace(CROP_SLOT, blob, 'result.jpg') : null;
        },
        close() {
          if (!open) return;
          open = false;
          cropper?.destroy();
          wrap.remove();
        },
      };
    },

    async compressImage(path, { maxSide, quality }) {
      if (!files.get(path) && !/^(https?:|blob:|data:)/.test(path)) return null;
      try {
        const img = await loadImage(path);
        // Shrinks, never enlarges: 4000 × 3000 with `maxSide` 1000 gives 0.25 and 1000 × 750,
        // while 800 × 600 stays as it is. The floor of 1 below keeps a very thin picture drawable:
        // 5000 × 1 at 0.2 would round to a height of 0.
        const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight));
        const c = doc.createElement('canvas');
        c.width = Math.max(1, Math.round(img.naturalWidth * scale));
        c.height = Math.max(1, Math.round(img.naturalHeight * scale));
        const g = c.getContext('2d')!;
        // JPEG has no transparency; without the white ground, clear parts of a PNG would come out
        // black.
        g.fillStyle = '#fff';
        g.fillRect(0, 0, c.width, c.height);
        g.drawImage(img, 0, 0, c.width, c.height);
        const blob = await toBlob(c, 'image/jpeg', quality);
        return blob ? files.add(blob, `IMG_${Date.now()}.jpg`) : null;
      } catch {
        // Covers a picture that does not load and one from another origin that the canvas refuses
        // to export.
        return null;
      }
    },

    videoThumbnail(path) {
      if (!files.get(path)) return Promise.resolve(null);
      return new Promise<string | null>((resolve) => {
        const v = doc.createElement('video');
        let settled = false;
        const end = (answer: string | null) => {
          // A frame, an error and the timeout compete, and the first to finish decides. Clearing
          // the source and calling `load()` lets the browser release the video, and any event this
          // raises is ignored here.
          if (settled) return;
          settled = true;
          clearTimeout(giveUp);
          v.removeAttribute('src');
          v.load();
          resolve(answer);
        };
        // a file the browser cannot decode never reports a frame
        const giveUp = setTimeout(() => end(null), 8000);
        v.muted = true;
        v.preload = 'auto';
        v.playsInline = true;
        v.onerror = () => end(null);
        // Waits for `loadeddata`, not just metadata, because only then is there a frame to draw. A
        // file with sound only has a `videoWidth` of 0 and answers null.
        v.onloadeddata = () => {
          if (!v.videoWidth) return end(null);
          const c = doc.createElement('canvas');
          c.width = v.videoWidth;
          c.height = v.videoHeight;
          c.getContext('2d')!.drawImage(v, 0, 0);
          void toBlob(c, 'image/jpeg', 0.85).then((blob) => end(blob ? files.add(blob, `VID_${Date.now()}.jpg`) : null));
        };
        v.src = path;
      });
    },

    async upload(url, path, headers, timeoutMs) {
      const file = files.get(path);
      // Only paths from the local store can be uploaded; others fail as a network error, so
      // callers handle one kind of failure.
      if (!file) throw new HttpError('network', 'no such local file');
      const form = new FormData();
      form.append('file', file.blob, file.name);
      return postWithTimeout((...a) => fetch(...a), url, { headers, body: form }, timeoutMs);
    },
  };
}
