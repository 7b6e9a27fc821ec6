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
  },
  ios: {
    bundleIdentifier: 'com.laborcloud.mobile',
    infoPlist: {
      NSCameraUsageDescription: '扫描工人卡片二维码及拍摄照片需要使用相机',
      NSPhotoLibraryUsageDescription: '上报不良行为需要选择照片',
    },
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    ['expo-camera', { cameraPermission: '扫描工人卡片二维码需要使用相机' }],
    ['expo-image-picker', { cameraPermission: '上报不良行为需要拍摄照片', photosPermission: '上报不良行为需要选择照片' }],
  ],
};

export default config;
