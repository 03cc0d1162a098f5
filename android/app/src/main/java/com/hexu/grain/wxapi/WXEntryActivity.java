package com.hexu.grain.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat looks for this class by name in the app's package; the plugin reads the answer. */
public class WXEntryActivity extends WechatResponseActivity {}
