package com.tavrix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
