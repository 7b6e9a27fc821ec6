import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: '劳务管理',
  slug: 'labor-mobile',
  version: '3.5.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.laborcloud.mobile',
    permissions: ['android.permission.CAMERA', 'android.permission.VIBRATE'],
    // Nothing records sound or draws over other apps; the template and the camera libraries would ask for both.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  ios: {
    bundleIdentifier: 'com.laborcloud.mobile',
    infoPlist: {
      NSCameraUsageDescription: '扫描工人卡片二维码及拍摄照片需要使用相机',
      NSPhotoLibraryUsageDescription: '上报不良行为需要选择照片',
    },
  },
  web: {
    output: 'single',
    bundler: 'metro',
    lang: 'zh-CN',
    name: '劳务管理',
    shortName: '劳务管理',
    description: '施工单位的劳务管理：项目、班组、工人与统计',
    themeColor: '#5597F5',
    backgroundColor: '#ffffff',
  },
  plugins: [
    // Applies userInterfaceStyle on Android.
    'expo-system-ui',
    // The token is kept without biometric prompts, so no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    '@react-native-community/datetimepicker',
    [
      'expo-camera',
      {
        cameraPermission: '扫描工人卡片二维码及拍摄照片需要使用相机',
        recordAudioAndroid: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: '扫描工人卡片二维码及拍摄照片需要使用相机',
        photosPermission: '上报不良行为需要选择照片',
        microphonePermission: false,
      },
    ],
  ],
};

export default config;
