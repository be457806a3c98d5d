// The browser tests and the benchmark drive Debian's Chromium and need the CJK fonts to draw
// Chinese text; the upload stand-in needs ffmpeg. Install them when running as root, else say which packages are missing.
import { execSync } from 'node:child_process';

const has = (cmd) => {
  try {
    execSync(cmd, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

const missing = [];
if (!process.env.CHROMIUM_PATH && !has('command -v chromium')) missing.push('chromium');
if (!has('dpkg -s fonts-noto-cjk')) missing.push('fonts-noto-cjk');
// the upload stand-in takes video cover frames with it
if (!has('command -v ffmpeg')) missing.push('ffmpeg');

if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`installing ${missing.join(' ')} …`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${missing.join(' ')}`, { stdio: 'inherit', shell: '/bin/sh' });
  } else {
    console.error(`The browser tests need the Debian packages: ${missing.join(' ')}`);
    console.error(`Install them with: sudo apt-get install --no-install-recommends ${missing.join(' ')}`);
    process.exit(1);
  }
}
