// An import resolver for the cycle check that picks the file of one platform, as Metro does:
// "x.<platform>.ts", then "x.native.ts" on the phones, then "x.ts". Packages are not followed: a
// loop of ours never runs through one.
const fs = require('node:fs');
const path = require('node:path');

const extensions = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs'];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

exports.interfaceVersion = 2;

exports.resolve = (source, file, config) => {
  if (!source.startsWith('.') && !path.isAbsolute(source)) return { found: false };
  const platform = config.platform;
  const suffixes = [`.${platform}`, ...(platform === 'web' ? [] : ['.native']), ''];
  const target = path.resolve(path.dirname(file), source);
  if (isFile(target)) return { found: true, path: target };
  for (const stem of [target, path.join(target, 'index')]) {
    for (const suffix of suffixes) {
      for (const extension of extensions) {
        const candidate = `${stem}${suffix}${extension}`;
        if (isFile(candidate)) return { found: true, path: candidate };
      }
    }
  }
  return { found: false };
};
