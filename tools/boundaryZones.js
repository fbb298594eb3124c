// The import boundaries of the app (src/), as zones of eslint-plugin-import's `no-restricted-paths`: each
// feature is reached through its index.ts only; core, ui and platform stay below the features and the app.
const fs = require('node:fs');
const path = require('node:path');

/** The feature folders of `src/features`, read from the disk so that a new one is covered at once. */
function featureNames(root) {
  const dir = path.join(root, 'src/features');
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

function boundaryZones(root) {
  const features = featureNames(root);
  const below = ['./src/core', './src/ui', './src/platform'];
  return [
    ...features.map((name) => ({
      target: [`./src/features/!(${name})/**`],
      from: `./src/features/${name}`,
      except: ['./index.ts'],
      message: `Use what '${name}' offers through '@/features/${name}' (its index.ts); what two features share belongs in core.`,
    })),
    ...features.map((name) => ({
      target: [`./src/features/${name}/**`],
      from: `./src/features/${name}/index.ts`,
      message: `Inside '${name}', import its own files directly: its index.ts is for the rest of the app.`,
    })),
    {
      // A page is loaded by file, after the login: an entry point that held one would bring it along with
      // whatever else imports the feature.
      target: ['./src/features/*/index.ts'],
      from: ['./src/features/*/*{Screen,Page}.tsx'],
      message: "A feature's index.ts offers services, records and hooks, never its pages.",
    },
    {
      target: ['./src/app/**', './src/main.tsx'],
      from: ['./src/features/*/**'],
      // Unlike `from`, glob exceptions are matched as written: they are made absolute here.
      except: ['src/features/*/index.ts', 'src/features/*/*{Screen,Page}.tsx'].map((glob) =>
        path.join(root, glob),
      ),
      message:
        "The app imports a feature's pages (*Screen, *Page) by file and everything else through its index.ts.",
    },
    {
      target: below,
      from: ['./src/features', './src/app'],
      message: 'core, ui and platform are shared by the features: they import neither a feature nor the app.',
    },
    {
      target: ['./src/core'],
      from: ['./src/ui'],
      message: 'core holds no screen code: it does not import the shared controls.',
    },
  ];
}

module.exports = { boundaryZones, featureNames };
