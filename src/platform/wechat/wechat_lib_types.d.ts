// The WeChat library ships its typings beside its sources, where the package does not point.
/// <reference path="../../../node_modules/react-native-wechat-lib/src/index.d.ts" />
