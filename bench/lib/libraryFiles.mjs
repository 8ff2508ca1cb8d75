// Pictures the UI benchmarks put straight into the browser's private file system, as another tab
// or an earlier version would have left them: the app has not noted them yet.
import { exifSegment, withSegment } from '../../test/exifJpeg.mjs';

/**
 * Writes each folder of `folders` ([name, count, kind]) under /Tessavo. Kinds: "tiny" (a 64 × 64
 * PNG), "camera" (a 4032 × 3024 JPEG of about 2.8 MB, four different ones in turn) and
 * "camera+thumbnail" (the same with a 160 × 120 EXIF thumbnail, as cameras write them) and
 * "video" (a 2 s clip of 1280 × 720, recorded in the page). Resolves to the bytes of one file of each kind.
 */
export function writeFolders(page, folders) {
  return page.evaluate(
    async ({ folders, exifSource, spliceSource }) => {
      // The page can't see this module's scope, so both helpers arrive as source text and are
      // rebuilt here. That works only while each is self-contained: a reference to an import or a
      // module constant would throw once it is called in the page.
      const exifSegment = new Function(`return (${exifSource})`)();
      const withSegment = new Function(`return (${spliceSource})`)();
      const bytesOf = async (blob) => new Uint8Array(await blob.arrayBuffer());
      // Holds the finished byte arrays by kind, so two folders of the same kind share one costly
      // encoding.
      const made = {};
      const tiny = async () => {
        const canvas = new OffscreenCanvas(64, 64);
        const context = canvas.getContext('2d');
        context.fillStyle = '#1e78c8';
        context.fillRect(0, 0, 64, 64);
        // A one-element array, because the writing loop below expects a list of variants from
        // every maker.
        return [await bytesOf(await canvas.convertToBlob({ type: 'image/png' }))];
      };
      const camera = async (withThumbnail) => {
        const photos = [];
        for (let variant = 0; variant < 4; variant++) {
          const [width, height] = [4032, 3024];
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d');
          const gradient = context.createLinearGradient(0, 0, width, height);
          gradient.addColorStop(0, ['#3a6', '#36a', '#a63', '#6a3'][variant]);
          gradient.addColorStop(1, '#c52');
          context.fillStyle = gradient;
          context.fillRect(0, 0, width, height);
          // Sensor-like noise: what makes a real photo weigh megabytes.
          const image = context.getImageData(0, 0, width, height);
          // Seeding from the variant gives four different photos that carry the same noise on
          // every run.
          let seed = 12345 + variant;
          for (let i = 0; i < image.data.length; i += 4) {
            seed = (seed * 1103515245 + 12345) >>> 0;
            // Gives −10 to 9. For variant 0 the first seed becomes 3554416254; its upper 16 bits
            // are 54236, 54236 % 20 is 16, so the noise is 6.
            const noise = ((seed >>> 16) % 20) - 10;
            // One value goes to red, green and blue, so brightness varies but not tint. The pixel
            // array clamps to 0–255, so sums can't wrap round, and alpha is left alone.
            image.data[i] += noise;
            image.data[i + 1] += noise;
            image.data[i + 2] += noise;
          }
          context.putImageData(image, 0, 0);
          let photo = await bytesOf(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
          if (withThumbnail) {
            const small = new OffscreenCanvas(160, 120);
            small.getContext('2d').drawImage(canvas, 0, 0, 160, 120);
            const thumbnail = await bytesOf(await small.convertToBlob({ type: 'image/jpeg', quality: 0.8 }));
            photo = withSegment(photo, exifSegment({ orientation: 1, thumbnail }));
          }
          photos.push(photo);
        }
        return photos;
      };
      const video = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 1280;
        canvas.height = 720;
        const context = canvas.getContext('2d');
        const type = ['video/mp4', 'video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t));
        const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type });
        const parts = [];
        recorder.ondataavailable = (event) => parts.push(event.data);
        // Set up before stop() is called so the event can't be missed. The recorder delivers its
        // last chunk before it fires stop, so awaiting this leaves `parts` complete.
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.start(100);
        const started = performance.now();
        await new Promise((resolve) => {
          const draw = () => {
            const t = performance.now() - started;
            // The hue goes full circle every 1800 ms (t = 900 gives 180), so each drawn frame
            // differs from the last.
            context.fillStyle = `hsl(${(t / 5) % 360}, 80%, 50%)`;
            context.fillRect(0, 0, 1280, 720);
            if (t < 2000) requestAnimationFrame(draw);
            else resolve();
          };
          draw();
        });
        recorder.stop();
        await stopped;
        return [await bytesOf(new Blob(parts))];
      };
      const makers = { tiny, camera: () => camera(false), 'camera+thumbnail': () => camera(true), video };
      const extensions = { tiny: 'png', camera: 'jpg', 'camera+thumbnail': 'jpg', video: 'mp4' };
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      for (const [name, count, kind] of folders) {
        made[kind] ??= await makers[kind]();
        const variants = made[kind];
        const extension = extensions[kind];
        const folder = await root.getDirectoryHandle(name, { create: true });
        // At most 100 files are written at once: a count of 250 runs as 100, 100 and 50. A count
        // of 0 leaves an empty folder.
        for (let start = 0; start < count; start += 100) {
          await Promise.all(
            Array.from({ length: Math.min(100, count - start) }, async (_, i) => {
              // Counts across batches, which keeps names unique; the five-digit padding makes name
              // order match number order.
              const index = start + i;
              const handle = await folder.getFileHandle(`${String(index).padStart(5, '0')}.${extension}`, { create: true });
              const writable = await handle.createWritable();
              // With four variants, file 5 gets variant 1.
              await writable.write(variants[index % variants.length]);
              // The content reaches the file only on close.
              await writable.close();
            }),
          );
        }
      }
      // Sends back the size in bytes of each kind's first variant, not the data, and only for
      // kinds that `folders` asked for.
      return Object.fromEntries(Object.entries(made).map(([kind, variants]) => [kind, variants[0].length]));
    },
    { folders, exifSource: exifSegment.toString(), spliceSource: withSegment.toString() },
  );
}
