// Draws the scan benchmark's frames in worker threads, as the I420 frames a camera delivers, and keeps
// them on disk by their description so a second run starts at once.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';

// Bump when the drawing changes, so stale frames are not reused.
const DRAWING_VERSION = 1;

/**
 * The id is set to undefined, which JSON.stringify leaves out, so renumbering scenes keeps their
 * stored frames. Every other field counts, even group and size: renaming a row draws its frames
 * again.
 */
function sceneKey(scene) {
  return createHash('sha1').update(JSON.stringify({ v: DRAWING_VERSION, ...scene, id: undefined })).digest('hex').slice(0, 16);
}

/** Draws every scene not on disk yet; answers { path, facts } per scene id. */
export async function renderAll(scenes, dir, onProgress = () => {}) {
  mkdirSync(dir, { recursive: true });
  const results = new Map();
  const todo = [];
  for (const scene of scenes) {
    const key = sceneKey(scene);
    const path = join(dir, `${key}.i420`);
    const factsPath = join(dir, `${key}.json`);
    // Both files must be there. The facts are written after the frame, so a run stopped between
    // the two leaves a frame without facts, and that scene is drawn again.
    if (existsSync(path) && existsSync(factsPath)) results.set(scene.id, { path, facts: JSON.parse(readFileSync(factsPath, 'utf8')) });
    else todo.push({ scene, path, factsPath });
  }
  if (!todo.length) return results;
  // Two cores are left free and eight threads are the ceiling: 16 cores give 8, 4 cores give 2,
  // and 2 cores give 0, which is raised to 1.
  const threads = Math.max(1, Math.min(todo.length, availableParallelism() - 2, 8));
  let next = 0;
  let done = 0;
  await Promise.all(
    Array.from({ length: threads }, async () => {
      const worker = new Worker(new URL(import.meta.url));
      try {
        while (next < todo.length) {
          // Nothing awaits between the length check and this increment, so no two loops can take
          // the same job.
          const job = todo[next++];
          const answer = await new Promise((resolve, reject) => {
            const onError = (error) => reject(error);
            worker.once('error', onError);
            // A worker has one job in flight at a time, so the next message is the answer to this
            // one. The error listener comes off again, or one would pile up on the worker per job.
            worker.once('message', (message) => {
              worker.off('error', onError);
              resolve(message);
            });
            worker.postMessage(job);
          });
          if (answer.error) throw new Error(`Drawing ${job.scene.id} failed: ${answer.error}`);
          results.set(job.scene.id, { path: job.path, facts: answer.facts });
          onProgress(++done, todo.length);
        }
      } finally {
        // The worker's message listener would keep it, and so the process, alive.
        await worker.terminate();
      }
    }),
  );
  return results;
}

// The same module is also the worker's script.
if (!isMainThread) {
  const { tsImport } = await import('tsx/esm/api');
  const { renderLabelArt, renderScene } = await tsImport('../e2e/support/labelScene.ts', import.meta.url);
  const { greyToI420 } = await tsImport('../e2e/support/y4m.ts', import.meta.url);
  // Label art is kept per worker, since threads share no Map.
  const arts = new Map();
  parentPort.on('message', async ({ scene, path, factsPath }) => {
    try {
      let art = null;
      if (scene.label) {
        const key = `${scene.label.symbology ?? 'code128'}:${scene.label.text}`;
        if (!arts.has(key)) arts.set(key, await renderLabelArt(scene.label.text, { symbology: scene.label.symbology }));
        art = arts.get(key);
      }
      const { frame, facts } = renderScene({ ...scene.spec, width: scene.width, height: scene.height, art });
      // Written aside and then renamed, so a write cut short never leaves a partial frame under
      // the name that renderAll looks for.
      writeFileSync(`${path}.tmp`, greyToI420(frame));
      renameSync(`${path}.tmp`, path);
      writeFileSync(factsPath, JSON.stringify(facts));
      parentPort.postMessage({ facts });
    } catch (error) {
      // A drawing error travels back as text, and renderAll adds the scene's id to it.
      parentPort.postMessage({ error: String(error?.stack ?? error) });
    }
  });
}
