/*
 * Draws an animation in the browser while MediaRecorder captures the canvas, then carries the
 * finished bytes back to Node as base64 text. Recording runs in real time, so a call takes at
 * least durationMs.
 */
import type { Page } from '@playwright/test';

/**
 * A real WebM made in the page: a canvas of changing colours with a moving counter, recorded with
 * MediaRecorder. Tests and benchmarks use it instead of shipping video fixtures.
 */
export async function recordCanvasVideo(
  page: Page,
  {
    width,
    height,
    durationMs,
    fps = 30,
  }: { width: number; height: number; durationMs: number; fps?: number },
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, durationMs, fps }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(fps), { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      recorder.start(200);
      const started = performance.now();
      // Settles on the first frame at or past durationMs, so the clip can run slightly long. At
      // 1000 ms the gradient hues are 125 and 320, which makes successive frames differ.
      await new Promise<void>((resolve) => {
        const draw = () => {
          const elapsed = performance.now() - started;
          const gradient = context.createLinearGradient(0, 0, width, height);
          gradient.addColorStop(0, `hsl(${Math.round(elapsed / 8) % 360} 60% 40%)`);
          gradient.addColorStop(1, `hsl(${Math.round(elapsed / 5 + 120) % 360} 70% 55%)`);
          context.fillStyle = gradient;
          context.fillRect(0, 0, width, height);
          context.fillStyle = '#fff';
          context.font = `bold ${Math.round(height / 7)}px sans-serif`;
          context.fillText(
            `${Math.round(elapsed)}`,
            width / 10 + (elapsed % (width / 3)),
            height / 2,
          );
          if (elapsed < durationMs) requestAnimationFrame(draw);
          else resolve();
        };
        draw();
      });
      // The handler is attached before stop() so the event cannot be missed. The recorder delivers
      // its last chunk before that event, so the blob is complete only after this wait.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      // Spreading a whole video into one call could exceed the engine's argument limit, so bytes
      // are converted 32768 at a time; 70000 bytes take three rounds.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { width, height, durationMs, fps },
  );
  return Buffer.from(base64, 'base64');
}
