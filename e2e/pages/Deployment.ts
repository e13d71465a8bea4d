import { type ChildProcess, spawn } from "node:child_process";
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/**
 * A deployment of the production build on a server of its own (copies of dist/ and content/ on
 * a free port), so that a test can deploy a newer build or change a guide page under a running
 * app.
 */
export class Deployment {
  private constructor(
    readonly folder: string,
    readonly url: string,
    private readonly server: ChildProcess,
  ) {}

  static async start(): Promise<Deployment> {
    const folder = mkdtempSync(path.join(tmpdir(), "tarvelle-deploy-"));
    cpSync(path.resolve(process.env.E2E_DIST ?? "dist"), path.join(folder, "dist"), {
      recursive: true,
    });
    cpSync(path.resolve("content"), path.join(folder, "content"), { recursive: true });
    const server = spawn(process.execPath, ["server/index.mjs"], {
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        DIST_DIR: path.join(folder, "dist"),
        CONTENT_DIR: path.join(folder, "content"),
      },
      stdio: ["ignore", "pipe", "inherit"],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let out = "";
      server.stdout?.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const match = out.match(/running at (http:\/\/localhost:\d+\/)/);
        if (match?.[1]) resolve(match[1]);
      });
      server.on("exit", (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
    return new Deployment(folder, url, server);
  }

  /**
   * Deploys a next build: its start page carries `marker`, and its service worker lists that
   * page under a new revision, as a real build's would. The chunks whose names start with one
   * of `changed` come under new names, the old files gone, as chunks whose code changed do.
   * With `dependents`, so does every script that names a renamed one, as content hashes make
   * them: the app's entry, the launch script, every chunk that imports them.
   */
  deployNextBuild(
    marker: string,
    changed: readonly string[] = [],
    { dependents = false }: { dependents?: boolean } = {},
  ) {
    const served = path.join(this.folder, "dist");
    if (!dependents) {
      nextBuildIn(served, marker, changed, false);
      return;
    }
    // So many files change that the server would serve some changed and others not yet: the
    // next build is made beside the served one and put in its place at once.
    const next = path.join(this.folder, "next");
    cpSync(served, next, { recursive: true });
    nextBuildIn(next, marker, changed, true);
    renameSync(served, path.join(this.folder, "previous"));
    renameSync(next, served);
  }

  /**
   * Deploys a next build as an upload that stops halfway does: its service worker and all but
   * the `late` part first, that part (its start page, or its launch script, which it names
   * under a new name, the old one gone) only when the answer is called.
   */
  deployNextBuildInHalves(marker: string, late: "start page" | "launch script"): () => void {
    const dist = path.join(this.folder, "dist");
    const launch = readdirSync(path.join(dist, "static")).find(
      (name) => name.startsWith("launch-") && name.endsWith(".js"),
    );
    if (!launch) throw new Error("no launch script in the build");
    const next = `launch-${marker}.js`;
    const held = path.join(this.folder, next);
    renameSync(path.join(dist, "static", launch), held);
    const worker = path.join(dist, "sw.js");
    const source = readFileSync(worker, "utf8");
    const entry = /\{"revision":"([0-9a-f]+)","url":"index\.html"\}/;
    if (!entry.test(source) || !source.includes(`static/${launch}`))
      throw new Error("the service worker lists neither the start page nor the launch script");
    writeFileSync(
      worker,
      source
        .replace(entry, `{"revision":"${marker}","url":"index.html"}`)
        .replace(`static/${launch}`, `static/${next}`),
    );
    const deployStartPage = () => {
      const index = path.join(dist, "index.html");
      const html = readFileSync(index, "utf8").replaceAll(`/static/${launch}`, `/static/${next}`);
      writeFileSync(index, html.replace("<head>", `<head><meta name="build" content="${marker}">`));
    };
    const deployLaunchScript = () => renameSync(held, path.join(dist, "static", next));
    if (late === "start page") deployLaunchScript();
    else deployStartPage();
    return late === "start page" ? deployStartPage : deployLaunchScript;
  }

  /** The content host changes a guide page's text. */
  changeGuidePage(file: string, from: string, to: string) {
    const page = path.join(this.folder, "content", file);
    const html = readFileSync(page, "utf8");
    if (!html.includes(from)) throw new Error(`${file} does not say "${from}"`);
    writeFileSync(page, html.replaceAll(from, to));
  }

  stop() {
    this.server.kill("SIGTERM");
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** Makes the build in `dist` the next one (see `Deployment.deployNextBuild`). */
function nextBuildIn(
  dist: string,
  marker: string,
  changed: readonly string[],
  dependents: boolean,
) {
  const folder = path.join(dist, "static");
  const queue: { old: string; next: string }[] = changed.map((prefix) => {
    const old = readdirSync(folder).find((f) => f.startsWith(prefix) && f.endsWith(".js"));
    if (!old) throw new Error(`no chunk ${prefix}… in the build`);
    return { old, next: `${prefix}-${marker}.js` };
  });
  const renamed = new Set<string>();
  for (let step = queue.shift(); step; step = queue.shift()) {
    const { old, next } = step;
    if (renamed.has(old)) continue;
    renamed.add(old);
    renamed.add(next);
    renameSync(path.join(folder, old), path.join(folder, next));
    const naming = [
      ...readdirSync(folder)
        .filter((f) => f.endsWith(".js"))
        .map((f) => path.join(folder, f)),
      path.join(dist, "sw.js"),
      ...(dependents ? [path.join(dist, "index.html")] : []),
    ];
    for (const file of naming) {
      const text = readFileSync(file, "utf8");
      if (!text.includes(old)) continue;
      writeFileSync(file, text.replaceAll(old, next));
      const name = path.basename(file);
      if (dependents && path.dirname(file) === folder && !renamed.has(name))
        queue.push({ old: name, next: `${name.slice(0, -".js".length)}-${marker}.js` });
    }
  }
  const index = path.join(dist, "index.html");
  const html = readFileSync(index, "utf8");
  writeFileSync(index, html.replace("<head>", `<head><meta name="build" content="${marker}">`));
  const worker = path.join(dist, "sw.js");
  const source = readFileSync(worker, "utf8");
  const entry = /\{"revision":"([0-9a-f]+)","url":"index\.html"\}/;
  if (!entry.test(source)) throw new Error("no revision of index.html in the service worker");
  writeFileSync(worker, source.replace(entry, `{"revision":"${marker}","url":"index.html"}`));
}
