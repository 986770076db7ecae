package com.sarvo.tablet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
