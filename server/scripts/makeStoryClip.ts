// Makes server/assets/story-clip.webm, the demo's story video: a few seconds of animated
// shapes drawn on a canvas in Chromium and recorded with MediaRecorder, plus an MP4 copy made
// with ffmpeg (apt-get install ffmpeg). Run once:
//   npx tsx server/scripts/makeStoryClip.ts
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/story-clip.webm');
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
// Passed as text: the runner's transpiler would otherwise add helpers the page lacks.
const base64: string = await page.evaluate(`(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 270;
  canvas.height = 480;
  const ctx = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(24), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - started) / 1000;
      ctx.fillStyle = \`hsl(\${(330 + t * 40) % 360} 55% 35%)\`;
      ctx.fillRect(0, 0, 270, 480);
      for (let i = 0; i < 5; i++) {
        ctx.fillStyle = \`hsla(\${(i * 70 + t * 60) % 360} 70% 70% / 0.8)\`;
        ctx.beginPath();
        ctx.arc(135 + Math.sin(t * 1.5 + i) * 90, 240 + Math.cos(t + i * 1.3) * 170, 26 + i * 6, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.fillStyle = '#fff';
      ctx.font = 'bold 30px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText('Morvella', 135, 440);
      if (t < 4) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
})()`);
await browser.close();
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out} (${Math.round(base64.length * 0.75 / 1024)} KB)`);

// The home story viewer plays only MP4; Debian's ffmpeg makes that copy from the recording.
const mp4 = out.replace(/\.webm$/, '.mp4');
execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', out, '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '30',
  '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-an', mp4]);
console.log(`wrote ${mp4}`);
