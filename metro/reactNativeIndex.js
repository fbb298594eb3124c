// A Babel plugin for React Native's index in the phone's release bundles. The index hands out every component
// and API through a getter, so the bundler keeps every module a getter names, used or not: touchables, Android
// drawers and toasts, iOS action sheets and push notifications, the experimental virtual views, 70 KB of
// bytecode this app never runs. Their getters go; reading one of these names instead throws an error that says
// so (the names are no longer enumerable, as React Native does with the modules it has removed, so copying the
// index's names still works). Development bundles keep the whole index: Expo's development tools read a few of
// these names. server/bin/bundleRedirectsCheck.mjs fails the phone export when a module of the bundle imports
// one of them.
const reactNativeIndex = /[/\\]node_modules[/\\]react-native[/\\]index\.js$/;

/** The names of React Native's index that the phone's release bundles leave out. */
const leftOut = [
  'ActionSheetIOS',
  'Alert',
  'Button',
  'Clipboard',
  'DevMenu',
  'DrawerLayoutAndroid',
  'ImageBackground',
  'InputAccessoryView',
  'InteractionManager',
  'KeyboardAvoidingView',
  'PermissionsAndroid',
  'ProgressBarAndroid',
  'PushNotificationIOS',
  'ReactNativeVersion',
  'SafeAreaView',
  'Settings',
  'ToastAndroid',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'UTFSequence',
  'Vibration',
  'VirtualViewMode',
  'experimental_LayoutConformance',
  'unstable_VirtualArray',
  'unstable_VirtualColumn',
  'unstable_VirtualColumnGenerator',
  'unstable_VirtualRow',
  'unstable_VirtualView',
  'unstable_createVirtualCollectionView',
  'unstable_getScrollParent',
  'useAnimatedValueXY',
];

/** Whether Babel's caller (Expo's bundler) is building a release bundle for a phone. */
function isPhoneRelease(caller) {
  return !!caller && (caller.platform === 'android' || caller.platform === 'ios') && caller.isDev === false;
}

/** `module.exports = {...}` (with React Native's type cast), or null. */
function exportedObject(statement) {
  if (!statement.isExpressionStatement()) return null;
  const assignment = statement.node.expression;
  if (assignment.type !== 'AssignmentExpression') return null;
  const { left } = assignment;
  if (left.type !== 'MemberExpression' || left.object.name !== 'module' || left.property.name !== 'exports')
    return null;
  let value = assignment.right;
  while (value.expression && value.type !== 'ObjectExpression') value = value.expression;
  return value.type === 'ObjectExpression' ? value : null;
}

module.exports = function reactNativeIndexPlugin({ template }) {
  const throwingGetters = template.statement(`
    NAMES.forEach(function (name) {
      Object.defineProperty(module.exports, name, {
        configurable: true,
        get: function () {
          throw new Error(name + " is left out of this app's phone bundle (see metro/reactNativeIndex.js)");
        },
      });
    });
  `);
  return {
    name: 'react-native-index',
    visitor: {
      Program(program, state) {
        if (!isPhoneRelease(state.file.opts.caller) || !reactNativeIndex.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          const object = exportedObject(statement);
          if (!object) continue;
          const removed = [];
          object.properties = object.properties.filter((property) => {
            const name = property.key?.name;
            const drop =
              property.type === 'ObjectMethod' && property.kind === 'get' && leftOut.includes(name);
            if (drop) removed.push(name);
            return !drop;
          });
          const names = JSON.stringify(removed);
          statement.insertAfter(throwingGetters({ NAMES: template.expression.ast(names) }));
          return;
        }
      },
    },
  };
};

module.exports.leftOut = leftOut;
