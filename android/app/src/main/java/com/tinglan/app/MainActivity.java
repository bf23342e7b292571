package com.tinglan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
