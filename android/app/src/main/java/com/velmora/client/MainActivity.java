package com.velmora.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
