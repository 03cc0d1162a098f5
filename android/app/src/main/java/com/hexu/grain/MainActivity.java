package com.hexu.grain;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
